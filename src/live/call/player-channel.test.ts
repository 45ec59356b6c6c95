/*
 * Checks the pure helpers around the player channel: the order and labels of qualities, and the
 * mapping of native indexes.
 */
import {
  compareQualities,
  playerStateFromNative,
  PlayerState,
  qualityLabel,
} from './player-channel';

describe('the player channel values', () => {
  it('orders qualities by their lines, highest first, and labels them', () => {
    // "audio" has no leading number, so it counts as 0 lines and sorts last.
    expect(['480p', '1080p', '720p60', 'audio'].sort(compareQualities)).toEqual([
      '1080p',
      '720p60',
      '480p',
      'audio',
    ]);
    expect(['720p60', '1080p', 'audio'].map(qualityLabel)).toEqual(['720p', '1080p', 'audio']);
  });

  it.each([
    [0, PlayerState.idle],
    [1, PlayerState.ready],
    [2, PlayerState.buffering],
    [3, PlayerState.playing],
    [4, PlayerState.ended],
    [5, null],
    [-1, null],
  ])('maps the native index %d', (index, state) => {
    // An index outside the table gives null.
    expect(playerStateFromNative(index)).toBe(state);
  });
});
