/**
 * Picking one picture and recompressing a picture file before its upload.
 *
 * The picker hands over a copy in the app's own cache folder, never the user's gallery
 * file itself, so the recompression may write over it.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { Flog } from '../logger/flog';
import { pictureFiles } from '../platform/file/picture_files';

export enum ImageSource {
  gallery = 'gallery',
  camera = 'camera',
}

/** A picture file, by its absolute path (or file URI). */
export interface PictureFile {
  readonly path: string;
}

/** Compression settings of every uploaded picture. */
export const COMPRESS_SETTINGS = {
  minWidth: 1920,
  minHeight: 1080,
  quality: 0.5,
  format: SaveFormat.JPEG,
} as const;

/**
 * The size a picture is scaled to: down by the smaller of the two ratios to the bounds, so
 * that it stays at least as large as one of them; never enlarged.
 */
export function scaledSize(width: number, height: number, minWidth = COMPRESS_SETTINGS.minWidth, minHeight = COMPRESS_SETTINGS.minHeight): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

export class ImageHelper {
  /** One picture chosen by the user from `source`; nothing when cancelled or on a picker failure. */
  static async takePhoto(source: ImageSource): Promise<PictureFile | undefined> {
    try {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
      const result =
        source === ImageSource.camera
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      return uri ? { path: uri } : undefined;
    } catch (e) {
      Flog.e('ImageHelper', 'takePhoto', '选择文件异常', e);
      return undefined;
    }
  }

  /**
   * Recompresses `file` as JPEG of quality 50 within the size bounds, in place: the result
   * lies at the source's own path. `_targetPath` does not change where it is written.
   * Nothing when the source does not exist; a compressor error fails the returned promise.
   */
  static async compressAndGetFile(file: PictureFile, _targetPath?: string): Promise<PictureFile | undefined> {
    const path = file.path;
    if (!pictureFiles.exists(path)) return undefined;
    // The camera plug-in answers plain absolute paths; the compressor reads URIs.
    const context = ImageManipulator.manipulate(path.startsWith('/') ? `file://${path}` : path);
    const images: { release(): void }[] = [];
    try {
      let image = await context.renderAsync();
      images.push(image);
      const size = scaledSize(image.width, image.height);
      if (size.width !== image.width || size.height !== image.height) {
        context.resize(size);
        image = await context.renderAsync();
        images.push(image);
      }
      const saved = await image.saveAsync({ compress: COMPRESS_SETTINGS.quality, format: COMPRESS_SETTINGS.format });
      if (!saved.uri) return undefined;
      return { path: await pictureFiles.replace(saved.uri, path) };
    } finally {
      // The decoded pictures live in native memory until released.
      for (const i of images) i.release();
      context.release();
    }
  }
}
