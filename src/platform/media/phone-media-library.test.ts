/*
 * Drives `phoneMediaLibrary` over an in-memory file system and gallery. Both fakes share one
 * `disk` map: the library fills a cache file there, and the gallery reads it back by uri, so the
 * bytes in `saved` show that filling came before saving. Failures are switched on through fields
 * of the fakes, and what is left on `disk` afterwards shows whether the cleanup ran. Each case
 * takes new fakes from `setUp`, so neither files nor failures carry over.
 */
import { PlatformException } from '../channels/method-channel';
import {
  phoneMediaLibrary,
  type PhoneFile,
  type PhoneFiles,
  type PhoneGallery,
} from './phone-media-library';

const CACHE = 'file:///data/cache/';

/** A file system in memory; a download can be cut off after writing part of the file. */
class FakeFiles implements PhoneFiles {
  readonly cacheDirectory = CACHE;
  readonly disk = new Map<string, Uint8Array>();
  /** Answers per url; a url without one is cut off half-way. */
  readonly answers = new Map<string, Uint8Array>();
  writeFailure: Error | null = null;
  deleteFailure: Error | null = null;

  cacheFile(name: string): PhoneFile {
    return this.fileAt(`${CACHE}${name}`);
  }

  fileAt(uri: string): PhoneFile {
    const { disk } = this;
    // The failure fields are read through `files` when a handle is used, so a failure set after
    // the handle was made still applies.
    const files = this;
    return {
      uri,
      // Looked up at each read: the handle is made before the file is filled, so a value fixed at
      // creation would stay false and the library's cleanup would skip the file.
      get exists() {
        return disk.has(uri);
      },
      create: () => void disk.set(uri, new Uint8Array()),
      write: (bytes) => {
        if (files.writeFailure) {
          // The disk filled up part of the way through.
          disk.set(uri, bytes.slice(0, 1));
          throw files.writeFailure;
        }
        disk.set(uri, bytes);
      },
      delete: () => {
        if (files.deleteFailure) throw files.deleteFailure;
        disk.delete(uri);
      },
    };
  }

  async download(url: string, file: PhoneFile): Promise<void> {
    const answer = this.answers.get(url);
    if (answer === undefined) {
      // Two bytes stay on the disk before the rejection, so there is a partial file for the
      // library to remove.
      this.disk.set(file.uri, new Uint8Array([0xff, 0xd8]));
      throw Object.assign(new Error('the connection was reset'), { code: 'ERR_DOWNLOAD' });
    }
    this.disk.set(file.uri, answer);
  }
}

class FakeGallery implements PhoneGallery {
  readonly saved: Uint8Array[] = [];
  failure: Error | null = null;

  constructor(private readonly files: FakeFiles) {}

  async requestPermissions() {
    return { photos: 'granted', storage: 'granted' } as const;
  }

  async save(uri: string): Promise<void> {
    // Refuses before anything is recorded, so a refused save leaves `saved` empty.
    if (this.failure) throw this.failure;
    const bytes = this.files.disk.get(uri);
    // Fails a save whose cache file was removed too early.
    if (bytes === undefined) throw new Error(`no file at ${uri}`);
    this.saved.push(bytes);
  }
}

const PHOTO = new Uint8Array([1, 2, 3]);
const URL = 'https://media.example/1.png';

function setUp() {
  const files = new FakeFiles();
  const gallery = new FakeGallery(files);
  return { files, gallery, library: phoneMediaLibrary(files, gallery) };
}

describe('the phone media library', () => {
  it.each([
    ['a photo by its url', (l: ReturnType<typeof setUp>['library']) => l.saveImageUrl(URL)],
    [
      'the bytes of a photo',
      (l: ReturnType<typeof setUp>['library']) => l.saveImageBytes(PHOTO, 'a.png'),
    ],
  ])('saves %s through a cache file of its own, removed after', async (_case, save) => {
    const { files, gallery, library } = setUp();
    // Only the url case reads this answer; saving bytes never downloads.
    files.answers.set(URL, PHOTO);
    await expect(save(library)).resolves.toBe(true);
    expect(gallery.saved).toEqual([PHOTO]);
    expect([...files.disk.keys()]).toEqual([]);
  });

  it.each([
    [
      'a download cut off half-way',
      async ({ library }: ReturnType<typeof setUp>) => library.saveImageUrl(URL),
    ],
    [
      'a write that fails half-way',
      async ({ files, library }: ReturnType<typeof setUp>) => {
        files.writeFailure = new Error('No space left on device');
        return library.saveImageBytes(PHOTO, 'a.png');
      },
    ],
    [
      'a refused save',
      async ({ files, gallery, library }: ReturnType<typeof setUp>) => {
        files.answers.set(URL, PHOTO);
        gallery.failure = new Error('the library refused');
        return library.saveImageUrl(URL);
      },
    ],
    [
      'a download into a given path cut off half-way',
      async ({ library }: ReturnType<typeof setUp>) => {
        // The `return true` below only gives the callback the table's boolean result; reaching it
        // would fail the `rejects` expectation.
        await library.downloadFile(URL, `${CACHE}download-1.gif`);
        return true;
      },
    ],
  ])('after %s fails as the platform and leaves no partial file', async (_case, run) => {
    const setup = setUp();
    await expect(run(setup)).rejects.toBeInstanceOf(PlatformException);
    expect([...setup.files.disk.keys()]).toEqual([]);
    expect(setup.gallery.saved).toEqual([]);
  });

  it('keeps a save that succeeded when its cache file cannot be removed', async () => {
    const { files, gallery, library } = setUp();
    // The removal runs in the library's `finally`, where an error that escaped would replace the
    // `true` already being returned.
    files.deleteFailure = new Error('busy');
    await expect(library.saveImageBytes(PHOTO, 'a.png')).resolves.toBe(true);
    expect(gallery.saved).toEqual([PHOTO]);
  });

  it('names the temporary directory without a trailing "/"', async () => {
    await expect(setUp().library.temporaryDirectory()).resolves.toBe('file:///data/cache');
  });
});
