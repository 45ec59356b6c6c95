/*
 * Checks how long a hand-off stored by `withExtra` stays readable. Each page takes its key from
 * `useExtraKey`, whose effect cleanup releases it; the stack keeps a covered page mounted, so a
 * push leaves the earlier hand-off alone and only a pop drops one.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from '../../core/widgets/fixed-scale-text';

import { readExtra, withExtra } from './navigation-extras';
import { useExtraKey } from './use-extra-key';

/** A page that reads its hand-off at every render, as some routes do. */
function page(name: string) {
  return function Page() {
    const key = useExtraKey();
    return <Text testID={name}>{String(readExtra(key) ?? 'none')}</Text>;
  };
}

/**
 * Takes the key back out of the location, so the test can still ask for the hand-off once its page
 * is gone.
 */
function opening(path: string, value: string): { location: string; key: string } {
  const location = withExtra(path, value);
  return { location, key: new URLSearchParams(location.split('?')[1]).get('extra')! };
}

describe('a navigation extra', () => {
  it('lives while its route is open, under another page too, and goes when the route closes', () => {
    renderRouter({
      _layout: () => <Stack />,
      index: () => <Text>start</Text>,
      first: page('first'),
      second: page('second'),
    });
    const first = opening('/first', 'the first hand-off');
    const second = opening('/second', 'the second hand-off');

    act(() => router.push(first.location as never));
    expect(screen.getByTestId('first')).toHaveTextContent('the first hand-off');
    act(() => router.push(second.location as never));
    expect(readExtra(first.key)).toBe('the first hand-off');
    expect(readExtra(second.key)).toBe('the second hand-off');

    // Back unmounts the top page alone: the second key is released while the first page goes on
    // rendering from its own.
    act(() => router.back());
    expect(readExtra(second.key)).toBeUndefined();
    expect(screen.getByTestId('first')).toHaveTextContent('the first hand-off');

    act(() => router.back());
    expect(screen.queryByTestId('first')).toBeNull();
    expect(readExtra(first.key)).toBeUndefined();
  });
});
