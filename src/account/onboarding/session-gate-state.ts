import { logError } from '../../core/log/debug-log';
import { ScreenState } from '../../core/state/screen-state';
import type { User } from '../user';
import { isProfileConfirmed } from './onboarding-state';

/** What the gate before the signed-in locations needs; start-up wires the real ones. */
export interface SessionGateDeps {
  auth: {
    readonly currentUser: User | null;
    loadSession(): Promise<void>;
    getChatAuth(): Promise<{ sendbirdId: string; sendbirdToken: string }>;
  };
  connectChat(userId: string, token: string): Promise<void>;
  readConfirmedPermissions(): Promise<boolean>;
  /** Sends the fan to the onboarding, which restores or signs in and says what failed. */
  goToOnboarding(): void;
  /** The location the gate stands before, as the router shows it now. */
  location(): string;
  /** Starts loading the code of the page at `location`, so it is there once the gate opens. */
  preloadPage(location: string): void;
  /**
   * Starts fetching what the page at `location` needs of the restored session while the chat
   * connects; what it returns forgets that fetch when the gate does not open after all.
   */
  prefetchPageData(location: string): () => void;
}

/**
 * Stands before every "/home" location: a start there (a reload, a typed or followed link) has
 * not been through the onboarding, so the session is restored here as the onboarding does. A fan
 * who is not signed in, or has not confirmed the guide or the nickname, goes to "/onboard".
 */
export class SessionGateState extends ScreenState {
  /** Whether the session is ready and the location may render. */
  ready: boolean;

  constructor(readonly deps: SessionGateDeps) {
    super();
    // Arriving from the onboarding: the session was restored and the chat connected there.
    const user = deps.auth.currentUser;
    this.ready = user !== null && isProfileConfirmed(user);
  }

  protected override initState(): void {
    if (this.ready) return;
    // Read once: while the gate holds its page back, the router may show the gate's own place.
    const location = this.deps.location();
    // The page's code and the session come together; neither waits for the other.
    this.deps.preloadPage(location);
    void this.restore(location).then((ready) => {
      if (ready) this.setState(() => (this.ready = true));
      else if (this.mounted) this.deps.goToOnboarding();
    });
  }

  /** Whether the session could be restored; never fails. */
  async restore(location: string): Promise<boolean> {
    let drop = () => {};
    try {
      if (!(await this.deps.readConfirmedPermissions())) return false;
      await this.deps.auth.loadSession();
      const user = this.deps.auth.currentUser;
      if (user === null || !isProfileConfirmed(user)) return false;
      drop = this.deps.prefetchPageData(location);
      const chat = await this.deps.auth.getChatAuth();
      await this.deps.connectChat(chat.sendbirdId, chat.sendbirdToken);
      return true;
    } catch (error) {
      drop();
      // No session is the usual case; the onboarding tells the fan about any other failure.
      logError('SessionGate', error instanceof Error ? error.toString() : String(error));
      return false;
    }
  }
}
