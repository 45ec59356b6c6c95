/*
 * Covers both ways of adding a file to a multipart form: a temporary file named by its uri, and a
 * Blob of the bytes. A recording form captures what is appended, and the returned release function
 * is called separately to check the cleanup.
 */
import { blobUploadFiles, tempFileUploadFiles, type UploadForm } from './upload-files';

function recordingForm() {
  const entries: unknown[][] = [];
  // Stores the whole argument list as one entry, so its length shows whether a file name was
  // passed: two items for a temporary file, three for a Blob.
  const form: UploadForm = { append: (...args: unknown[]) => void entries.push(args) };
  return { entries, form };
}

const jpeg = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  name: 'pic.jpg',
  type: 'image/jpeg',
};

describe('upload file parts', () => {
  it('on a phone name a temporary file of the bytes by its uri, removed after the upload', () => {
    const written: Uint8Array[] = [];
    const deleted: string[] = [];
    const files = tempFileUploadFiles((bytes) => {
      written.push(bytes);
      return { uri: 'file:///cache/upload-1.tmp', delete: () => void deleted.push('upload-1') };
    });
    const { entries, form } = recordingForm();
    const release = files.appendFile(form, 'file', jpeg);
    expect(written).toEqual([jpeg.bytes]);
    expect(entries).toEqual([
      ['file', { uri: 'file:///cache/upload-1.tmp', name: 'pic.jpg', type: 'image/jpeg' }],
    ]);
    // The file must still exist after appending, because the form holds only its uri until the
    // upload reads it.
    expect(deleted).toEqual([]);
    release();
    expect(deleted).toEqual(['upload-1']);
  });

  it('on a phone survive a temporary file that cannot be removed', () => {
    const files = tempFileUploadFiles(() => ({
      uri: 'file:///cache/x.tmp',
      delete: () => {
        throw new Error('gone already');
      },
    }));
    // The trailing call runs the release function, which is where delete throws.
    expect(() => files.appendFile(recordingForm().form, 'file', jpeg)()).not.toThrow();
  });

  it('in a browser send the bytes as a Blob with the file name', () => {
    const { entries, form } = recordingForm();
    blobUploadFiles.appendFile(form, 'file', jpeg);
    const [[field, blob, name]] = entries as [[string, Blob, string]];
    expect([field, name, blob.type, blob.size]).toEqual(['file', 'pic.jpg', 'image/jpeg', 4]);
  });
});
