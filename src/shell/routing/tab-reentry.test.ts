/*
 * Runs the watch with a first frame that the test triggers by hand, so location changes can be
 * placed before that frame, after it and after the detach. The callback count then shows whether
 * the inner listener was attached at the time.
 */
import { AppRouter } from './app-router';
import { watchTabReentry } from './tab-reentry';

/** The live list's watch, its first frame run by hand. */
function liveListWatch(start: string) {
  const router = new AppRouter();
  router.setLocation(start);
  const onReentered = jest.fn();
  let frame: () => void = () => undefined;
  const detach = watchTabReentry(router, '/live', onReentered, (run) => {
    frame = run;
    // Cancelling swaps the stored run for an empty one, so firstFrame() after a detach does
    // nothing, like a cancelled animation frame.
    return () => (frame = () => undefined);
  });
  return { router, onReentered, detach, firstFrame: () => frame() };
}

describe('watchTabReentry', () => {
  it.each([
    ['shown at its path', '/home/live', ['/home/live/stream/4', '/home/live'], 1],
    ['rendered before the router arrived', '/home', ['/home/live', '/home/live?x=1'], 1],
    ['left for another tab', '/home/live', ['/home', '/home/live'], 0],
  ])('%s', (_case, start, locations, reentries) => {
    const { router, onReentered, firstFrame } = liveListWatch(start);
    firstFrame();
    // When the start is '/home', the first '/home/live' only attaches the listener, which records
    // it as the last location; '/home/live?x=1' is then the single re-entry.
    for (const location of locations) router.setLocation(location);
    expect(onReentered).toHaveBeenCalledTimes(reentries);
  });

  it('hears nothing before its first frame and after its detach', () => {
    const { router, onReentered, detach, firstFrame } = liveListWatch('/home/live');
    router.setLocation('/home/live/stream/1');
    router.setLocation('/home/live');
    expect(onReentered).not.toHaveBeenCalled();
    // The router is back at '/home/live', so this frame attaches at once and the detach has an
    // attached listener to remove.
    firstFrame();
    detach();
    router.setLocation('/home/live/stream/1');
    router.setLocation('/home/live');
    expect(onReentered).not.toHaveBeenCalled();
  });
});
