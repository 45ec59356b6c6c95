import type { FunctionComponent } from 'react';
import type { CellRendererProps } from 'react-native';

/** What a virtualized list hands the component that wraps each of its cells. */
export type ListCellProps = CellRendererProps<unknown>;

export type ListCell = FunctionComponent<ListCellProps>;
