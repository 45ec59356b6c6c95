import { passesFilter, toggleCalendarFilter } from './calendar-days';
import type { CalendarEvent } from './calendar-models';

/** The calendars the fan shows (0: all). The choice holds until the app ends. */
export class CalendarFilter {
  private ids: number[] = [0];

  get calendarFilterIds(): readonly number[] {
    return this.ids;
  }

  toggle(chip: { calendarId: number; name: string }, allName: string): void {
    this.ids = toggleCalendarFilter(this.ids, chip, allName);
  }

  isSelected(calendarId: number): boolean {
    return this.ids.includes(calendarId);
  }

  passes(event: CalendarEvent): boolean {
    return passesFilter(this.ids, event);
  }
}
