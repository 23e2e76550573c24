/**
 * The one uploader of photos: one JPEG per multipart request to the upload service's
 * "/fileUpload/image.html", answering the stored photo's address in `data.url`.
 *
 * A photo is taken on a depot's or a road's poor signal: an upload that fails on the
 * transport (no reply, a time-out, an HTTP error) is sent again with the same file, twice,
 * after 1 s and then 3 s. A reply of the upload service (whatever it says) is its answer and
 * is not sent again. Nothing is sent again once the owner (the page or dialog that asked) is
 * gone. The caller keeps its loading dialog open for the whole time and runs its own failure
 * path only when the result is null.
 */
import { HttpRequest, type UploadFile } from './http_request';

export const UPLOAD_IMAGE_PATH = '/fileUpload/image.html';

/** The waits before the second and the third try, in milliseconds. */
export const UPLOAD_RETRY_DELAYS_MS: readonly number[] = [1000, 3000];

export interface ImageUploadOptions {
  /** Reads the stored photo's address from the service's reply text; null when it has none. */
  readUrl: (text: string) => string | null;
  /** Whether the owner is still there; no further try is sent for a gone owner. */
  isAlive?: () => boolean;
}

/** One try: the reply text, or undefined when no reply with status 200 came. */
async function tryUpload(file: UploadFile): Promise<string | undefined> {
  let reply: string | undefined;
  await HttpRequest.fileUpload(
    UPLOAD_IMAGE_PATH,
    file,
    (text) => {
      reply = text;
    },
    { errorCallback: () => (reply = undefined) },
  );
  return reply;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Uploads one photo; resolves with the address `readUrl` finds in the reply, or null after a
 * refusal, after the last failed try, or when the owner left between tries.
 */
export async function uploadImage(file: UploadFile, { readUrl, isAlive = () => true }: ImageUploadOptions): Promise<string | null> {
  for (let attempt = 0; ; attempt++) {
    const reply = await tryUpload(file);
    if (reply !== undefined) {
      try {
        return readUrl(reply);
      } catch (e) {
        console.log(`upload reply could not be read: ${String(e)}`);
        return null;
      }
    }
    const delay = UPLOAD_RETRY_DELAYS_MS[attempt];
    if (delay === undefined || !isAlive()) return null;
    console.log(`image upload failed, trying again in ${String(delay)} ms`);
    await wait(delay);
    if (!isAlive()) return null;
  }
}
