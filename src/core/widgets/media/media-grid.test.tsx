/*
 * Renders MediaGrid with a small fixed list and checks what reaches the screen and which callbacks
 * fire. A shared helper supplies working props and records taps and downloads in arrays, and each
 * test overrides or rerenders only what it is about.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { createFakePlatform } from '../../../platform/fake-platform';
import { installPlatform } from '../../../platform/services';
import { Text } from '../fixed-scale-text';
import { MediaGrid, type MediaGridProps } from './media-grid';

// Each test gets its own fake platform, so nothing done to one carries over to the next.
beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => installPlatform(null));

interface Item {
  id: number;
  type: string;
}

/**
 * One item per case: a plain image that carries the mark, a video that cellOf disables, and a GIF
 * that is selected.
 */
const ITEMS: Item[] = [
  { id: 1, type: 'image/jpeg' },
  { id: 2, type: 'video/mp4' },
  { id: 3, type: 'image/gif' },
];

/**
 * Overrides are spread last and so win over the defaults, among them isSelecting, which is on.
 */
function grid(props: Partial<MediaGridProps<Item>> = {}) {
  const tapped: number[] = [];
  const downloads: string[] = [];
  const selected = new Set([3]);
  const view = render(
    <MediaGrid<Item>
      id="test"
      bar={<Text>the bar</Text>}
      items={ITEMS}
      keyOf={(item) => String(item.id)}
      cellOf={(item) => ({
        testID: `cell-${item.id}`,
        type: item.type,
        url: `https://m.example/${item.id}.jpg`,
        duration: null,
        isSelected: selected.has(item.id),
        isEnabled: !item.type.startsWith('video'),
      })}
      marksOf={(item) => (item.id === 1 ? <Text>liked</Text> : null)}
      onTap={(item) => tapped.push(item.id)}
      onScroll={() => undefined}
      version={0}
      isSelecting
      onDownload={() => downloads.push('download')}
      progress={null}
      {...props}
    />,
  );
  return { view, tapped, downloads };
}

describe('MediaGrid', () => {
  it('draws a cell per item with its looks and marks; taps reach only enabled cells', () => {
    const { tapped } = grid();
    expect(screen.getByTestId('test-grid').props.accessibilityLabel).toBe('3 items');
    expect(within(screen.getByTestId('cell-3')).getByTestId('media-cell-selected')).toBeTruthy();
    expect(within(screen.getByTestId('cell-2')).getByTestId('media-cell-disabled')).toBeTruthy();
    expect(screen.getByText('GIF')).toBeTruthy();
    expect(screen.getAllByText('liked')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('cell-1'));
    fireEvent.press(screen.getByTestId('cell-2'));
    // The press on cell 2 leaves no trace because a video is disabled; otherwise this would be [1,
    // 2].
    expect(tapped).toEqual([1]);
  });

  it('has its download button in selection mode only, and the overlay while a download shows', () => {
    const { view, downloads } = grid();
    fireEvent.press(screen.getByTestId('test-download'));
    expect(downloads).toEqual(['download']);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('download-progress')).toBeNull();
    view.rerender(
      <MediaGrid<Item>
        id="test"
        bar={null}
        items={ITEMS}
        keyOf={(item) => String(item.id)}
        cellOf={(item) => ({ testID: `cell-${item.id}`, type: item.type, url: '', duration: null })}
        onTap={() => undefined}
        onScroll={() => undefined}
        version={1}
        isSelecting={false}
        onDownload={() => undefined}
        progress={{ total: 3, done: 2 }}
      />,
    );
    expect(screen.queryByTestId('test-download')).toBeNull();
    // The search is confined to the overlay, so the 2 has to be its done count out of 3.
    expect(within(screen.getByTestId('download-progress')).getByText('2')).toBeTruthy();
  });

  it('shows what stands in place of the grid, without the grid or its download button', () => {
    grid({ body: <Text>nothing yet</Text> });
    expect(screen.getByText('the bar')).toBeTruthy();
    expect(screen.getByText('nothing yet')).toBeTruthy();
    expect(screen.queryByTestId('test-grid')).toBeNull();
    // Selection mode is still on here, so it is the body that removes the button.
    expect(screen.queryByTestId('test-download')).toBeNull();
  });
});
