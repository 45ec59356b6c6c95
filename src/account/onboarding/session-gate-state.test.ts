/*
 * Runs SessionGateState against fake dependencies that write each request into a shared steps
 * list, so a test checks which calls were made and in what order. gate() builds the state from a
 * few options, start() sets the restore going without waiting for it, and settle() lets it run out
 * before ready and steps are read.
 */
import { AuthException, NetworkException } from '../../core/net/exceptions';
import { fanUser } from '../../test-support/test-app';
import type { User } from '../user';
import { type SessionGateDeps, SessionGateState } from './session-gate-state';

interface Gate {
  state: SessionGateState;
  steps: string[];
}

function gate(
  options: {
    signedIn?: User | null;
    session?: User | Error;
    permissions?: boolean;
    chatFailure?: Error;
  } = {},
): Gate {
  const steps: string[] = [];
  // The router's location moves to the gate's own once the gate holds its page back.
  let location = '/home/chat/talk-1';
  // Writable here although the gate sees currentUser as read-only: loadSession() returns nothing,
  // and the gate reads the restored user from this field afterwards.
  const auth: SessionGateDeps['auth'] & { currentUser: User | null } = {
    currentUser: options.signedIn ?? null,
    loadSession: async () => {
      steps.push('loadSession');
      const session = options.session ?? new AuthException('no stelluxToken');
      if (session instanceof Error) throw session;
      auth.currentUser = session;
    },
    getChatAuth: async () => {
      if (options.chatFailure) throw options.chatFailure;
      return { sendbirdId: 'chat-1', sendbirdToken: 't' };
    },
  };
  const state = new SessionGateState({
    auth,
    connectChat: async (id) => void steps.push(`connect ${id}`),
    readConfirmedPermissions: async () => options.permissions ?? true,
    goToOnboarding: () => steps.push('go /onboard'),
    // The first read gives "/home/chat/talk-1", later ones "/home?url=talk-1". A gate that read
    // the location again before prefetching would leave "prefetch /home?url=talk-1" in the steps
    // and fail.
    location: () => {
      const now = location;
      location = '/home?url=talk-1';
      return now;
    },
    preloadPage: (at) => steps.push(`preload ${at}`),
    prefetchPageData: (at) => {
      steps.push(`prefetch ${at}`);
      return () => steps.push('drop page data');
    },
  });
  return { state, steps };
}

/**
 * Pending promise callbacks run before the next timer, so restore() gets through its chain of
 * awaits although nobody holds its promise.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the gate before "/home"', () => {
  it('lets a fan from the onboarding through at once', async () => {
    const { state, steps } = gate({ signedIn: fanUser({ isConfirmedNickname: true }) });
    expect(state.ready).toBe(true);
    state.start();
    await settle();
    expect(steps).toEqual([]);
  });

  it('restores the session and connects the chat on a start at a "/home" location', async () => {
    const { state, steps } = gate({ session: fanUser({ isConfirmedNickname: true }) });
    expect(state.ready).toBe(false);
    state.start();
    await settle();
    expect(state.ready).toBe(true);
    // The page's code loads while the session is restored, its data while the chat connects.
    expect(steps).toEqual([
      'preload /home/chat/talk-1',
      'loadSession',
      'prefetch /home/chat/talk-1',
      'connect chat-1',
    ]);
  });

  it.each([
    ['nobody is signed in', {}, ['preload /home/chat/talk-1', 'loadSession', 'go /onboard']],
    [
      'the guide is not confirmed',
      { permissions: false },
      ['preload /home/chat/talk-1', 'go /onboard'],
    ],
    [
      'the nickname is not confirmed',
      { session: fanUser({ isConfirmedNickname: false }) },
      ['preload /home/chat/talk-1', 'loadSession', 'go /onboard'],
    ],
    [
      'the chat cannot connect',
      { session: fanUser({ isConfirmedNickname: true }), chatFailure: NetworkException.timeout() },
      [
        'preload /home/chat/talk-1',
        'loadSession',
        'prefetch /home/chat/talk-1',
        'drop page data',
        'go /onboard',
      ],
    ],
  ])('goes to "/onboard" when %s', async (_what, options, steps) => {
    // Without the confirmed guide "loadSession" is absent, as the permissions are read first. With
    // the chat failure "connect" is absent, since getChatAuth() throws before connectChat() is
    // reached.
    const gated = gate(options);
    gated.state.start();
    await settle();
    expect(gated.state.ready).toBe(false);
    expect(gated.steps).toEqual(steps);
  });
});
