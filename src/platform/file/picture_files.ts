/**
 * The picture files the app may overwrite (its own copies from the picker and the camera
 * plug-in), on the phone's file system. Paths may be absolute paths or "file://" URIs.
 */
import { File } from 'expo-file-system';

function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const pictureFiles = {
  /** Whether a file exists at `path`. */
  exists(path: string): boolean {
    if (path === '') return false;
    try {
      return new File(toUri(path)).exists;
    } catch {
      return false;
    }
  },

  /** Moves `source` over `destination`; resolves with the path the picture now has. */
  async replace(source: string, destination: string): Promise<string> {
    if (toUri(source) === toUri(destination)) return destination;
    await new File(toUri(source)).move(new File(toUri(destination)), { overwrite: true });
    return destination;
  },
};
