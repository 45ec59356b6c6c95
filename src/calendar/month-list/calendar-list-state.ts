import { ScreenState } from '../../core/state/screen-state';
import { dayKeyOf, monthKeyOf } from '../month-keys';
import type { CalendarMonthListState } from './calendar-month-list-state';

export interface CalendarListDeps {
  now(): Date;
  wait(ms: number): Promise<void>;
  logScreenView(name: string): void;
}

/** How long the today button and the picker wait for their month before they scroll. */
export const SCROLL_AFTER_LOAD_MS = 2000;

/** The calendar screen around its day list: the selected date, the month picker and today. */
export class CalendarListState extends ScreenState {
  selectedDate: Date;
  isMonthPickerOpen = false;

  constructor(
    private readonly deps: CalendarListDeps,
    readonly monthList: CalendarMonthListState,
  ) {
    super();
    this.selectedDate = deps.now();
  }

  protected override initState(): Promise<void> {
    this.deps.logScreenView('CalendarList');
    return this.monthList.start();
  }

  protected override dispose(): void {
    this.monthList.stop();
  }

  /** Today: scrolls to it, resetting the list to the current month when it is not listed. */
  today(): void {
    if (!this.mounted) return;
    const now = this.deps.now();
    const listed = this.monthList.calendarDayKeys.includes(dayKeyOf(now));
    this.setState(() => {
      this.selectedDate = now;
      this.isMonthPickerOpen = false;
    });
    if (!listed) {
      void this.monthList.loadCalendarMonth(monthKeyOf(now), null);
      void this.scrollLater();
    }
    this.monthList.scrollToDate(this.selectedDate);
  }

  togglePicker(): void {
    if (this.isMonthPickerOpen) this.closePicker();
    else this.setState(() => (this.isMonthPickerOpen = true));
  }

  /** Every turn of the wheels selects its date, so the title follows. */
  pickDate(date: Date): void {
    this.setState(() => (this.selectedDate = date));
  }

  /** Closing the picker shows the selected month alone, even when it is loaded already. */
  closePicker(): void {
    if (!this.isMonthPickerOpen) return;
    this.setState(() => (this.isMonthPickerOpen = false));
    void this.monthList.loadCalendarMonth(monthKeyOf(this.selectedDate), null);
    void this.scrollLater();
  }

  private async scrollLater(): Promise<void> {
    await this.deps.wait(SCROLL_AFTER_LOAD_MS);
    if (!this.mounted) return;
    this.notify();
    this.monthList.scrollToDate(this.selectedDate);
  }
}
