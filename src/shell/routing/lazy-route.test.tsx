/*
 * Checks `lazyRoute` through its two outcomes: a page whose code arrives late and a load that
 * fails. Both tests control the load promise and flush it inside `act`, so the state update is
 * rendered before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from '../../core/widgets/fixed-scale-text';

import { lazyRoute } from './lazy-route';

function Room() {
  return <Text>room</Text>;
}

/**
 * Turns an error thrown while rendering into text that the test can query.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error === null ? this.props.children : <Text>{this.state.error}</Text>;
  }
}

describe('a route loaded at its first visit', () => {
  it('shows its page as soon as the code arrives, then at once on later visits', async () => {
    // Holds the promise's resolver, so the test decides when the code arrives.
    let arrive: (module: { default: typeof Room }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ default: typeof Room }>((done) => (arrive = done)));
    const Route = lazyRoute(load);
    const first = render(<Route />);
    expect(screen.queryByText('room')).toBeNull();
    await act(async () => arrive({ default: Room }));
    expect(screen.getByText('room')).toBeTruthy();
    first.unmount();
    // The second mount starts from the page kept in the closure, so it needs no `act` and no
    // second load.
    render(<Route />);
    expect(screen.getByText('room')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("throws a failed load to the route's error boundary", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Route = lazyRoute(() => Promise.reject(new Error('chunk missing')));
    render(
      <Boundary>
        <Route />
      </Boundary>,
    );
    // Gives the rejection time to reach state and be thrown by the next render.
    await act(async () => undefined);
    expect(screen.getByText('Error: chunk missing')).toBeTruthy();
  });
});
