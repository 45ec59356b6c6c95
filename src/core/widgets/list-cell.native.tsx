import type { ListCell } from './list-cell-props';

/** On the phones the list's own cell wrapper: its layout events come from the native views. */
export const MeasuredListCell: ListCell | undefined = undefined;
