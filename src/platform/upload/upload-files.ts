/** One file of a multipart upload. */
export interface UploadFile {
  bytes: Uint8Array;
  /** The part's file name, such as "pic.jpg". */
  name: string;
  /** The part's content type, such as "image/jpeg". */
  type: string;
}

/** The form of a multipart body, as far as a file part needs it. */
export type UploadForm = Pick<FormData, 'append'>;

/**
 * Builds file parts in the form the platform's HTTP client sends: a browser sends a Blob of the
 * bytes; React Native's Blob takes no bytes, so a phone sends a temporary file by its uri.
 */
export interface UploadFiles {
  /** Adds `file` to `form` as the field `field`; the result removes what the part left behind. */
  appendFile(form: UploadForm, field: string, file: UploadFile): () => void;
}

/** The browser's parts (and the tests'): the bytes as a Blob. */
export const blobUploadFiles: UploadFiles = {
  appendFile(form, field, { bytes, name, type }) {
    form.append(field, new Blob([bytes as BlobPart], { type }), name);
    return () => undefined;
  },
};

/** A file written for one upload and removed after it. */
export interface TempFile {
  readonly uri: string;
  delete(): void;
}

/** Phones' parts: each file is written to a temporary file that the part names by its uri. */
export function tempFileUploadFiles(writeTempFile: (bytes: Uint8Array) => TempFile): UploadFiles {
  return {
    appendFile(form, field, { bytes, name, type }) {
      const file = writeTempFile(bytes);
      // React Native's form data sends { uri, name, type } as a file part read from the uri.
      form.append(field, { uri: file.uri, name, type } as unknown as Blob);
      return () => {
        try {
          file.delete();
        } catch {
          // The cache directory is the system's to clear; a file left there does no harm.
        }
      };
    },
  };
}
