/**
 * The system's bars around the app: the status bar, and on Android the navigation bar. Immersive
 * mode hides them; otherwise they show, with the app drawn edge to edge behind them.
 */
export interface SystemBars {
  setImmersive(immersive: boolean): void;
}

/** What the phone's bars take of the platform's status bar and navigation bar modules. */
export interface SystemBarModules {
  setStatusBarHidden(hidden: boolean): void;
  /** Android's navigation bar; iOS has none. */
  setNavigationBarHidden(hidden: boolean): void;
}

/** The phone's bars: the status bar on both platforms, the navigation bar on Android as well. */
export function phoneSystemBars(os: 'android' | 'ios', modules: SystemBarModules): SystemBars {
  return {
    setImmersive: (immersive) => {
      modules.setStatusBarHidden(immersive);
      if (os === 'android') modules.setNavigationBarHidden(immersive);
    },
  };
}

/** Bars that only record what they were asked: the browser's, which has none, and the tests'. */
export class RecordingSystemBars implements SystemBars {
  readonly requests: boolean[] = [];

  constructor(private readonly onRequest: (immersive: boolean) => void = () => undefined) {}

  setImmersive(immersive: boolean): void {
    this.requests.push(immersive);
    this.onRequest(immersive);
  }
}
