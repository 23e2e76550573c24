/**
 * The file parts of the multipart uploads, on the phone.
 *
 * A picture is named by its local path and handed to the platform's form data as
 * { uri, name, type }, which the native networking reads from disk. A text (the exported
 * log) is written to a file in the cache first and handed over the same way; the returned
 * clean-up removes it once the upload has ended. A Blob is appended as it is.
 *
 * The browser build has its own twin (form_part.web.ts), which also serves the tests:
 * Node's FormData would send { uri, name, type } as the text "[object Object]".
 */
import { File, Paths } from 'expo-file-system';

/** What `HttpRequest.fileUpload` accepts: a local path (or file:// URI) of a picture, or its bytes. */
export type UploadFile = string | Blob;

interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function appendNative(form: FormData, field: string, part: NativeFilePart): void {
  (form as unknown as { append(name: string, value: NativeFilePart): void }).append(field, part);
}

export async function appendFilePart(form: FormData, field: string, file: UploadFile, fileName: string, contentType: string): Promise<void> {
  if (typeof file === 'string') {
    appendNative(form, field, { uri: toUri(file), name: fileName, type: contentType });
  } else {
    form.append(field, file, fileName);
  }
}

let tempCounter = 0;

/** Appends `text` (as UTF-8) as a file part; resolves with the clean-up to run after the upload. */
export async function appendTextFilePart(
  form: FormData,
  field: string,
  text: string,
  fileName: string,
  contentType: string,
): Promise<() => void> {
  tempCounter += 1;
  const file = new File(Paths.cache, `upload_${Date.now()}_${tempCounter}.tmp`);
  file.create({ overwrite: true });
  file.write(text);
  appendNative(form, field, { uri: file.uri, name: fileName, type: contentType });
  return () => {
    try {
      file.delete();
    } catch {
      // the cache is cleared by the system anyway
    }
  };
}
