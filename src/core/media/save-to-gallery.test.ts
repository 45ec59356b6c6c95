/*
 * Checks which route a photo takes into the gallery: the platform's image downloader, fetched
 * bytes, or a temporary file. The route depends on the platform, the Android SDK level and the
 * .gif suffix for a single save, but not on the SDK level for a bulk save. Each test builds a fake
 * platform around a fake media library, runs one or more saves, then reads from the library what
 * was saved, by which route and which files remain.
 */
import { PlatformException } from '../../platform/channels/method-channel';
import { createFakePlatform } from '../../platform/fake-platform';
import { FakeMediaLibrary } from '../../platform/media/fake-media-library';
import { NetworkException } from '../net/exceptions';
import type { HttpClient } from '../../platform/net/http-client';
import { MediaFetchError, saveBulkImageToGallery, saveImageToGallery } from './save-to-gallery';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);
const GIF = new Uint8Array([0x47, 0x49, 0x46]);

/**
 * Answers every request with the same status and bytes, and records the addresses so a test can
 * see what was fetched.
 */
function http(status = 200, bytes = JPEG): HttpClient & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    send: async (request) => {
      urls.push(request.url);
      return { status, bytes };
    },
  };
}

function setUp(flavour: 'android' | 'ios', androidSdkLevel: number) {
  const library = new FakeMediaLibrary();
  // The GIF is registered with the library and not with the HTTP client, because the
  // temporary-file route downloads through the library.
  library.downloads.set('https://m.example/a.gif', GIF);
  const platform = createFakePlatform({ flavour, androidSdkLevel, mediaLibrary: library });
  return { library, platform };
}

describe('saveImageToGallery', () => {
  // SDK 32 is the last level that uses the downloader; the next test starts at 33, where the route
  // changes.
  it.each([
    ['ios', 0, 'https://m.example/a.gif'],
    ['android', 32, 'https://m.example/a.gif'],
    ['android', 32, 'https://m.example/a.jpg'],
  ] as const)('on %s at SDK %i hands %s to the image downloader', async (flavour, level, url) => {
    const { library, platform } = setUp(flavour, level);
    await expect(saveImageToGallery(url, platform, http())).resolves.toBe(true);
    expect(library.saves).toEqual([{ via: 'downloader', target: url }]);
  });

  it('from SDK 33 fetches a photo and saves its bytes; an upper-case .GIF counts as a photo', async () => {
    const { library, platform } = setUp('android', 33);
    const client = http();
    await saveImageToGallery('https://m.example/p/a.jpg?v=2', platform, client);
    await saveImageToGallery('https://m.example/b.GIF', platform, client);
    // The query stays in the fetched address but is cut from the saved name, so a.jpg?v=2 is
    // stored as a.jpg.
    expect(client.urls).toEqual(['https://m.example/p/a.jpg?v=2', 'https://m.example/b.GIF']);
    expect(library.saves.map((s) => [s.via, s.target])).toEqual([
      ['bytes', 'a.jpg'],
      ['bytes', 'b.GIF'],
    ]);
    expect(library.saves[0]!.bytes).toEqual(JPEG);
  });

  it('from SDK 33 saves each GIF through a temporary file of its own and removes it', async () => {
    const { library, platform } = setUp('android', 34);
    let release!: () => void;
    // Holds the saves back until release is called, so that both temporary files exist at the same
    // time.
    library.gate = new Promise((resolve) => (release = resolve));
    const first = saveImageToGallery('https://m.example/a.gif', platform, http());
    const second = saveImageToGallery('https://m.example/a.gif', platform, http());
    // A zero timer fires after the pending promise steps, which gives both calls time to download
    // and reach the gate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both wait to be saved, each in its own file.
    expect(library.files.size).toBe(2);
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    const paths = library.saves.map((s) => s.target);
    expect(new Set(paths).size).toBe(2);
    expect(paths.every((p) => p.startsWith('/cache/') && p.endsWith('.gif'))).toBe(true);
    // Compares by identity: each save must carry the very array registered for the address.
    expect(library.saves.every((s) => s.bytes === GIF)).toBe(true);
    expect(library.files.size).toBe(0);
    // Both lists are sorted because the order in which two parallel saves clean up does not
    // matter.
    expect(library.deleted.sort()).toEqual([...paths].sort());
  });

  it('removes the temporary file also when saving it fails', async () => {
    const { library, platform } = setUp('android', 34);
    // A queued exception makes the save itself fail, after the download has created the file; the
    // cleanup must still run and the error must still reach the caller.
    library.outcomes.push(new PlatformException('E_SAVE', 'disk full'));
    await expect(saveImageToGallery('https://m.example/a.gif', platform, http())).rejects.toThrow(
      'disk full',
    );
    expect(library.files.size).toBe(0);
    expect(library.deleted).toHaveLength(1);
  });

  it('gives the platform answer back, a failed save as false', async () => {
    const { library, platform } = setUp('android', 34);
    // A refused save is an answer and not an error, so the promise resolves with false.
    library.outcomes.push(false);
    await expect(saveImageToGallery('https://m.example/a.jpg', platform, http())).resolves.toBe(
      false,
    );
  });

  it('fails on an HTTP error status or a lost connection without saving', async () => {
    const { library, platform } = setUp('android', 34);
    // Error equality compares the message, which contains the status, so another status would fail
    // here.
    await expect(
      saveImageToGallery('https://m.example/a.jpg', platform, http(404)),
    ).rejects.toEqual(new MediaFetchError(404));
    // A plain error from the client stands for a lost connection and must come out as a
    // NetworkException.
    const broken: HttpClient = { send: () => Promise.reject(new Error('refused')) };
    await expect(
      saveImageToGallery('https://m.example/a.jpg', platform, broken),
    ).rejects.toBeInstanceOf(NetworkException);
    expect(library.saves).toEqual([]);
  });
});

describe('saveBulkImageToGallery', () => {
  it.each([
    // The SDK level plays no part: a photo is fetched as bytes even below 33.
    ['android', 30, 'https://m.example/a.jpg', 'bytes'],
    ['ios', 0, 'https://m.example/a.jpg', 'bytes'],
    ['ios', 0, 'https://m.example/a.gif', 'downloader'],
    ['android', 30, 'https://m.example/a.gif', 'file'],
  ] as const)('on %s at SDK %i saves %s through %s', async (flavour, level, url, via) => {
    const { library, platform } = setUp(flavour, level);
    await expect(saveBulkImageToGallery(url, platform, http())).resolves.toBe(true);
    // One entry in the list also proves that the photo was not saved twice by different routes.
    expect(library.saves.map((s) => s.via)).toEqual([via]);
  });

  it('saves nothing from an error reply', async () => {
    const { library, platform } = setUp('ios', 0);
    await expect(
      saveBulkImageToGallery('https://m.example/a.jpg', platform, http(500)),
    ).rejects.toEqual(new MediaFetchError(500));
    expect(library.saves).toEqual([]);
  });
});
