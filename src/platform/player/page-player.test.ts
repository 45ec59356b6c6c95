/*
 * Runs the page player against a scripted video element: calls go in through invoke, and events
 * come back through the handler set on the player. FakeVideo stores the listeners that the
 * player's constructor registers, so a test fires media events by name and then reads what the
 * player wrote to the element.
 */
import { Double } from '../channels/channel-value';
import type { MethodCall } from '../channels/method-channel';
import { PagePlayer, type VideoElementLike } from './page-player';

class FakeVideo implements VideoElementLike {
  src = '';
  currentTime = 0;
  muted = false;
  refusePlay = false;
  loads = 0;
  private listeners = new Map<string, (() => void)[]>();
  async play() {
    if (this.refusePlay) throw new Error('NotAllowedError');
  }
  pause() {}
  load() {
    this.loads += 1;
  }
  addEventListener(type: string, listener: () => void) {
    // Builds a new array on each registration, so listeners of one type run in the order they were
    // added and a loop already running in fire is not changed.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagePlayer', () => {
  it('answers the app and reports states as integers and positions as doubles', async () => {
    const video = new FakeVideo();
    const player = new PagePlayer(video);
    const events: MethodCall[] = [];
    player.setHandler((call) => {
      events.push(call);
      return null;
    });
    await player.invoke('loadVideo', 'https://m/v.webm');
    video.fire('canplay');
    // The player reports ready once per loadVideo, so this repeat adds no second state 1 to the
    // expected events.
    video.fire('canplay');
    // Must be set before the event, because the player reads currentTime when timeupdate fires.
    video.currentTime = 2.5;
    video.fire('timeupdate');
    video.fire('playing');
    video.fire('ended');
    await flush();
    expect(video.src).toBe('https://m/v.webm');
    expect(events.map((e) => [e.method, e.argument])).toEqual([
      ['didChangeState', 1],
      ['didUpdatePosition', new Double(2.5)],
      ['didChangeState', 3],
      ['didChangeState', 4],
    ]);
    await player.invoke('seek', new Double(4));
    await player.invoke('mute', true);
    await player.invoke('setQuality', '720p60');
    expect([video.currentTime, video.muted, player.quality]).toEqual([4, true, '720p60']);
    expect(await player.invoke('qualities', null)).toEqual(['480p', '1080p', '720p60']);
  });

  it('fails a play the browser refuses, and calls it does not know', async () => {
    const video = new FakeVideo();
    video.refusePlay = true;
    const player = new PagePlayer(video);
    await expect(player.invoke('play', null)).rejects.toMatchObject({ code: 'play_failed' });
    // A plain 3 is refused where Double(4) was accepted: seek takes only a Double.
    await expect(player.invoke('seek', 3)).rejects.toMatchObject({ code: 'invalid_argument' });
    await expect(player.invoke('rewind', null)).rejects.toMatchObject({ code: 'not_implemented' });
  });
});
