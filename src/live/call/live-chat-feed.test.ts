/*
 * Checks that LiveChatFeed changes its messages at once but tells its listeners at most once a
 * frame. The feed gets a scheduler run by hand, so the test decides when a frame falls and can
 * look at the state before and after it. The snapshot must stay as last drawn until that frame
 * runs.
 */
import { chatMessage } from '../../test-support/fake-live-call';
import { type FrameScheduler, LiveChatFeed } from './live-chat-feed';

/** Frames that run only when the test says so. */
function manualFrames() {
  const due = new Set<() => void>();
  const schedule: FrameScheduler = (draw) => {
    due.add(draw);
    return () => due.delete(draw);
  };
  const runFrame = () => {
    // The due draws are copied and cleared before they run, so a draw asked for meanwhile waits
    // for the next frame.
    const now = [...due];
    due.clear();
    for (const draw of now) draw();
  };
  return { schedule, runFrame, pending: () => due.size };
}

describe('LiveChatFeed', () => {
  it('holds every message at once and tells the list once a frame, with what it holds', () => {
    const frames = manualFrames();
    const feed = new LiveChatFeed(frames.schedule);
    const draws: number[][] = [];
    feed.subscribe(() => draws.push(feed.snapshot().map((m) => m.id ?? -1)));

    for (const id of [1, 2, 3]) feed.add(chatMessage({ id }));
    expect(feed.messages.map((m) => m.id)).toEqual([3, 2, 1]);
    expect(feed.snapshot()).toEqual([]);
    expect(frames.pending()).toBe(1);

    frames.runFrame();
    expect(draws).toEqual([[3, 2, 1]]);

    expect(feed.replace(chatMessage({ id: 2, message: 'edited' }))).toBe(true);
    // No message has id 9, so nothing changes and the one pending frame stays from the edit above.
    expect(feed.replace(chatMessage({ id: 9 }))).toBe(false);
    frames.runFrame();
    expect(draws).toHaveLength(2);
    expect(feed.snapshot()[1]).toMatchObject({ id: 2, message: 'edited' });
    // Nothing changed since: no further frame is asked for.
    expect(frames.pending()).toBe(0);
  });

  it('drops the pending redraw when stopped', () => {
    const frames = manualFrames();
    const feed = new LiveChatFeed(frames.schedule);
    const listener = jest.fn();
    feed.subscribe(listener);
    feed.add(chatMessage({ id: 1 }));
    feed.stop();
    frames.runFrame();
    expect(listener).not.toHaveBeenCalled();
  });
});
