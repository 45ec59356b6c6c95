/** One stream as the REST API answers it; tests change what they need. */
export function liveStreamJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The times agree: 10:00:00 to 11:02:05 is 3,725 seconds, the `duration` in milliseconds, so
  // change them together. Overrides are shallow: a given `me` replaces the whole object, and
  // `isWatched` is gone unless repeated.
  return {
    streamId: 7,
    ownerId: '900001',
    videoRecordingUrl: 'https://media.example.com/vod/7.webm',
    playbackUrl: 'https://media.example.com/live/7.webm',
    chatChannelUrl: 'open-live-7',
    isAudioOnly: false,
    nickname: 'AURORA',
    photoUrl: 'https://media.example.com/aurora.png',
    stickerUrl: null,
    livePhotoUrl: 'https://media.example.com/live-7.png',
    likeCount: 12,
    duration: 3_725_000,
    status: 'published',
    startedAt: '2024-05-01T10:00:00Z',
    finishedAt: '2024-05-01T11:02:05Z',
    openableTime: null,
    me: { isWatched: false, viewCount: 0 },
    ...fields,
  };
}
