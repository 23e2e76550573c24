/**
 * The photo step of the abnormality report and the receipt upload: the photos taken so far
 * as tiles, a picture from the camera (stamped as the page asks) or the gallery, compressed
 * and uploaded under the loading dialog as soon as it is taken, the tile count limit, a
 * tile's delete mark and the photo viewer. Each page hands its own upload, texts and limit.
 */
import React, { useEffect, useRef, useState } from 'react';

import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { openPhotoViewPage } from '../../common_widget/photo_view_page';
import { showRequestPermissionDialog } from '../../common_widget/tavo_dialog';
import { Flog } from '../../logger/flog';
import type { BuildContext } from '../../route/page_context';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { ImageHelper, ImageSource } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';
import { MAX_REPORT_PHOTOS, ReportPhotoGrid, withoutFirst } from './report_photo_grid';

export const UPLOAD_FAILED_TEXT = '图片上传失败,请稍后再试';

/** Compresses the picture in place; its path, or none when it failed. */
export async function compressPicture(path: string): Promise<string | undefined> {
  try {
    return (await ImageHelper.compressAndGetFile({ path }, path))?.path;
  } catch (e) {
    console.log(`compress failed: ${String(e)}`);
    return undefined;
  }
}

export interface PhotoStepOptions {
  context: BuildContext;
  /**
   * Uploads one compressed picture; the stored photo's address, or none when the upload
   * failed. The page logic sends nothing more once its page has closed.
   */
  upload: (path: string) => Promise<string | undefined>;
  showToastMsg: (text: string) => void;
  /** How many photos the step holds at the most. */
  maxPhotos?: number;
  /** Said when a compression or an upload failed. */
  uploadFailedText?: string;
  /** Said when the camera or the gallery brought no picture; by default nothing is said. */
  noPictureText?: string;
  /** The log class under which the path of each picture taken is logged; none by default. */
  logClass?: string;
}

export interface PhotoStep {
  /** The addresses of the photos uploaded, in order. */
  photos: readonly string[];
  maxPhotos: number;
  /** Whether a picture is being compressed or uploaded now. */
  isUploading: () => boolean;
  /**
   * Asks for the camera and takes a picture stamped with what `stamp` gives ('' for none),
   * asked for once the camera may be used, just before the picture is taken.
   */
  fromCamera: (stamp: () => string) => Promise<void>;
  /** Asks for the photos and picks one from the gallery. */
  fromGallery: () => Promise<void>;
  remove: (url: string) => void;
}

export function usePhotoStep({
  context,
  upload,
  showToastMsg,
  maxPhotos = MAX_REPORT_PHOTOS,
  uploadFailedText = UPLOAD_FAILED_TEXT,
  noPictureText,
  logClass,
}: PhotoStepOptions): PhotoStep {
  const [photos, setPhotos] = useState<string[]>([]);
  const alive = useRef(true);
  /** Pictures being compressed and uploaded now. */
  const uploads = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const uploadPicture = async (path: string) => {
    showLoadingDialog(context, '正在上传图片...');
    uploads.current += 1;
    let url: string | undefined;
    try {
      const compressed = await compressPicture(path);
      // The same loading dialog stays while the uploader tries again.
      url = compressed ? await upload(compressed) : undefined;
    } finally {
      uploads.current -= 1;
    }
    if (!alive.current) return;
    if (uploads.current === 0) dismissLoadingDialog(context);
    if (!url) {
      showToastMsg(uploadFailedText);
      return;
    }
    setPhotos((old) => (old.length >= maxPhotos ? old : [...old, url]));
  };

  /** Uploads the picture taken; a missing one is said when the page has a text for it. */
  const picked = async (path: string | undefined) => {
    if (!alive.current) return;
    if (!path) {
      if (noPictureText !== undefined) showToastMsg(noPictureText);
      return;
    }
    await uploadPicture(path);
  };

  const fromCamera = async (stamp: () => string) => {
    if (!(await PermissionHelper.requestCameraPermission())) {
      showRequestPermissionDialog(context, '请开启相机权限和存储权限');
      return;
    }
    let path: string | undefined;
    try {
      // The stamp of the moment the camera is asked for the picture, not that of the tap.
      path = await TakePicturePlugin.takePhoto(stamp());
    } catch (e) {
      console.log(`camera failed: ${String(e)}`);
    }
    if (logClass !== undefined) Flog.i(logClass, 'takephoto', `-----imagepath------${path ?? 'null'}`);
    await picked(path);
  };

  const fromGallery = async () => {
    if (!(await PermissionHelper.requestPhotoPermission())) {
      showRequestPermissionDialog(context, '请开启相册权限和存储权限');
      return;
    }
    const file = await ImageHelper.takePhoto(ImageSource.gallery);
    if (logClass !== undefined) Flog.i(logClass, 'choosePhoto', `-----imagepath------${file?.path ?? 'null'}`);
    await picked(file?.path);
  };

  return {
    photos,
    maxPhotos,
    isUploading: () => uploads.current > 0,
    fromCamera,
    fromGallery,
    remove: (url) => setPhotos((old) => withoutFirst(old, url)),
  };
}

/** Runs a photo action, logging what went wrong instead of letting it escape. */
export function runPhotoAction(action: Promise<void>): void {
  void action.catch((e: unknown) => console.log(`photo failed: ${String(e)}`));
}

export interface PhotoStepGridProps {
  step: PhotoStep;
  /** The add tile's tap: the page's own way of getting a picture. */
  onAdd: () => void;
}

/** The step's tiles: a tap opens the photo viewer on that photo, the red mark deletes it. */
export function PhotoStepGrid({ step, onAdd }: PhotoStepGridProps) {
  const { photos } = step;
  return (
    <ReportPhotoGrid
      urls={photos}
      maxPhotos={step.maxPhotos}
      onAdd={onAdd}
      onOpen={(url) => void openPhotoViewPage({ urls: photos, startIndex: photos.indexOf(url) })}
      onDelete={step.remove}
    />
  );
}
