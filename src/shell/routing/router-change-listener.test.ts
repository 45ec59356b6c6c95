/*
 * Drives a listener through a real AppRouter by setting locations, and checks how often the
 * callback ran, which location is remembered and whether the listener is still registered. A
 * helper attaches it for "/chat" at a chosen start, so the locations of a case are changes
 * relative to that start.
 */
import { setLogSink } from '../../core/log/debug-log';
import { collectLogLines, messagesOf } from '../../test-support/log-lines';
import { AppRouter } from './app-router';
import { RouterChangeListener } from './router-change-listener';

/** The chat list's listener, attached while "/home/chat" is shown. */
function chatListListener(start = '/home/chat') {
  const router = new AppRouter();
  // Set before the attach, which copies the router's current location as the last one; the start
  // itself is then no change and calls nothing.
  router.setLocation(start);
  const onReentered = jest.fn();
  const listener = new RouterChangeListener();
  listener.attach(router, '/chat', onReentered);
  const attached = () => router.hasListener(listener.onRouteChanged);
  return { router, listener, onReentered, attached };
}

afterEach(() => setLogSink(null));

describe('RouterChangeListener', () => {
  it('starts from the location it was attached at', () => {
    const { listener } = chatListListener('/home/chat?x=1');
    expect(listener.lastLocation).toBe('/home/chat?x=1');
  });

  it.each([
    ['its own path again', ['/home/chat/abc', '/home/chat'], 1, true],
    ['its own path with a query', ['/home/chat?x=1'], 1, true],
    ['a chat room under it', ['/home/chat/group_1'], 0, true],
    ['another tab', ['/home/album'], 0, false],
    ['another tab and back', ['/home/album', '/home/chat'], 0, false],
    [
      'the room, then the list, then the list with a query',
      ['/home/chat/a', '/home/chat', '/home/chat?t=2'],
      2,
      true,
    ],
  ])('on %s calls onReentered %i times', (_case, locations, calls, stays) => {
    const { router, onReentered, attached } = chatListListener();
    // In the three-step case '/home/chat/a' contains "/chat" but does not end with it, so nothing
    // is called; '/home/chat' and '/home/chat?t=2' share the path '/home/chat', which gives two
    // calls. '/home/album' lacks "/chat", so the listener removes itself and does not hear the
    // later return.
    for (const location of locations) router.setLocation(location);
    expect(onReentered).toHaveBeenCalledTimes(calls);
    expect(attached()).toBe(stays);
  });

  it('calls nothing for a second notice of the same location', () => {
    const { router, listener, onReentered } = chatListListener();
    router.setLocation('/home/chat/abc');
    router.setLocation('/home/chat?x=1');
    // The location already equals lastLocation, so both direct calls return early and the count
    // stays at the one from '/home/chat?x=1'.
    listener.onRouteChanged();
    listener.onRouteChanged();
    expect(onReentered).toHaveBeenCalledTimes(1);
    expect(listener.lastLocation).toBe('/home/chat?x=1');
  });

  it('logs a failing callback and keeps the last location', () => {
    const logs = collectLogLines();
    const { router, listener, onReentered } = chatListListener('/home/chat/abc');
    onReentered.mockImplementation(() => {
      throw new Error('list is gone');
    });
    router.setLocation('/home/chat');
    expect(messagesOf(logs, 'RouterChangeListener', 'ERROR')).toEqual(['Error: list is gone']);
    // The throw skips the assignment at the end of the handler, so a further notice at
    // '/home/chat' would run the callback again.
    expect(listener.lastLocation).toBe('/home/chat/abc');
  });

  it('stops listening when detached', () => {
    const { router, listener, onReentered, attached } = chatListListener('/home/chat/abc');
    listener.detach();
    router.setLocation('/home/chat');
    expect(onReentered).not.toHaveBeenCalled();
    expect(attached()).toBe(false);
  });
});
