import { logError } from '../../core/log/debug-log';
import type { AppRouter } from './app-router';

/**
 * Tells a tab screen that its own route was selected again. Tab paths lie
 * under "/home" ("/home/chat" watches "/chat"), so re-entry is a path that
 * ends with the watched path; a path that no longer contains it means the tab
 * is gone, and the listener removes itself.
 */
export class RouterChangeListener {
  watchedPath = '';
  lastLocation = '';
  private onReentered: () => void = () => undefined;
  private router: AppRouter | null = null;

  attach(router: AppRouter, watchedPath: string, onReentered: () => void): void {
    this.router = router;
    this.watchedPath = watchedPath;
    this.onReentered = onReentered;
    this.lastLocation = router.location;
    router.addListener(this.onRouteChanged);
  }

  detach(): void {
    this.router?.removeListener(this.onRouteChanged);
  }

  onRouteChanged = (): void => {
    try {
      const router = this.router;
      if (router === null) throw new Error('not attached');
      const location = router.location;
      if (location === this.lastLocation) return;
      const path = location.split('?')[0] ?? '';
      if (path.endsWith(this.watchedPath)) this.onReentered();
      else if (!path.includes(this.watchedPath)) router.removeListener(this.onRouteChanged);
      this.lastLocation = location;
    } catch (error) {
      logError('RouterChangeListener', String(error));
    }
  };
}
