import type { AppRouter } from './app-router';
import { RouterChangeListener } from './router-change-listener';

/**
 * Attaches a `RouterChangeListener` for a tab's path once the page shows: after its first frame,
 * and only when the router has arrived there. A page renders before the router reports its
 * location, and that arrival is the page's first build, not a re-entry with a second load.
 * Gives the detach, which also stops a wait that has not ended.
 */
export function watchTabReentry(
  router: AppRouter,
  watchedPath: string,
  onReentered: () => void,
  afterFirstFrame: (run: () => void) => () => void = nextFrame,
): () => void {
  const listener = new RouterChangeListener();
  let stopped = false;
  const arrived = () => (router.location.split('?')[0] ?? '').endsWith(watchedPath);
  const attachOnArrival = (): void => {
    if (stopped || !arrived()) return;
    router.removeListener(attachOnArrival);
    listener.attach(router, watchedPath, onReentered);
  };
  const cancelFrame = afterFirstFrame(() => {
    if (stopped) return;
    if (arrived()) attachOnArrival();
    else router.addListener(attachOnArrival);
  });
  return () => {
    stopped = true;
    cancelFrame();
    router.removeListener(attachOnArrival);
    listener.detach();
  };
}

function nextFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}
