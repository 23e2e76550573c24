/**
 * The photo tile of the certification steps: a picture box with a caption. A tap asks for the
 * camera, takes the document side of `cameraType` with the camera plug-in, compresses the
 * picture, uploads it and hands the page the stored path (`getPhotoUrl`). On success the
 * loading dialog "图片处理中" stays open: the page closes it when its OCR request answers.
 * Every failure (camera, compression, upload, a URL without a path) closes it and leaves the
 * earlier picture on show.
 */
import { Image as ExpoImage } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { showRequestPermissionDialog } from '../../common_widget/tavo_dialog';
import { Flog } from '../../logger/flog';
import { usePageContext, type BuildContext } from '../../route/page_context';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { ScreenAdapt } from '../../util/adapt';
import { ImageHelper } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';
import { CertificationImages, type PlaceholderName } from '../certification_images';
import { uploadAbnormalImage } from '../request/certification_request';
import { hasPhoto, photoAddress, storedPathOf } from '../request/photo_path';

const px = (n: number) => ScreenAdapt.px(n);

export enum CameraType {
  IDFACE = 'IDFACE',
  IDBACK = 'IDBACK',
  DRIVERLICENSEFACE = 'DRIVERLICENSEFACE',
  DRIVERLICENSEBACK = 'DRIVERLICENSEBACK',
  CARLICENSEFACE = 'CARLICENSEFACE',
  CARLICENSEBACK = 'CARLICENSEBACK',
}

export const UPLOAD_FAILED_TEXT = '图片上传失败,请稍后重试';
export const CAMERA_FAILED_TEXT = '拍照失败,请稍后重试';
export const PROCESSING_TEXT = '图片处理中';

/** The camera plug-in operation of a document side (flag 0 the front, 1 the back). */
export function takePictureFor(cameraType: CameraType): Promise<string | undefined> {
  switch (cameraType) {
    case CameraType.IDFACE:
      return TakePicturePlugin.takeIDPhoto(0);
    case CameraType.IDBACK:
      return TakePicturePlugin.takeIDPhoto(1);
    case CameraType.DRIVERLICENSEFACE:
      return TakePicturePlugin.takeDriverLicensePicture(0);
    case CameraType.DRIVERLICENSEBACK:
      return TakePicturePlugin.takeDriverLicensePicture(1);
    case CameraType.CARLICENSEFACE:
      return TakePicturePlugin.takeDrivingLicensePicture(0);
    case CameraType.CARLICENSEBACK:
      return TakePicturePlugin.takeDrivingLicensePicture(1);
  }
}

function directoryOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i > 0 ? path.slice(0, i) : path;
}

function uploadFailed(context: BuildContext): void {
  dismissLoadingDialog(context);
  console.log('---------图片上传失败-------');
  showSnackBar(UPLOAD_FAILED_TEXT, { seconds: 4, context });
}

/**
 * Compresses and uploads the picture at `path`; resolves with the stored path, or undefined
 * after a failure (the loading dialog then closed and the message shown). `isAlive` false:
 * no further try is sent, the loading dialog closes and nothing else happens.
 */
export async function processFile(path: string | null | undefined, context: BuildContext, isAlive: () => boolean = () => true): Promise<string | undefined> {
  console.log(`-----------${path ?? 'null'}`);
  if (path === undefined || path === null || path === '') return undefined;
  showLoadingDialog(context, PROCESSING_TEXT);
  let file: string;
  try {
    const compressed = await ImageHelper.compressAndGetFile({ path }, directoryOf(path));
    if (!compressed) throw new Error(`no picture at ${path}`);
    file = compressed.path;
  } catch (e) {
    Flog.e('CertificationPhotoState', 'processFile', 'compress image failed', e);
    if (isAlive()) uploadFailed(context);
    else dismissLoadingDialog(context);
    return undefined;
  }
  // A transport failure is tried again (after 1 s and 3 s) under the same loading dialog.
  let url: string | null = null;
  await uploadAbnormalImage(file, (u) => (url = u), isAlive);
  console.log(`-------upload file image url-------${url ?? 'null'}`);
  const stored = url === null ? '' : storedPathOf(url);
  if (!isAlive()) {
    dismissLoadingDialog(context);
    return undefined;
  }
  if (stored === '') {
    uploadFailed(context);
    return undefined;
  }
  return stored;
}

export interface CertificationPhotoWidgetProps {
  title: string;
  restoreImageUrl?: string | null;
  placeholder: PlaceholderName;
  cameraType: CameraType;
  getPhotoUrl: (path: string) => void;
}

export function CertificationPhotoWidget({ title, restoreImageUrl, placeholder, cameraType, getPhotoUrl }: CertificationPhotoWidgetProps) {
  const context = usePageContext();
  // What the box shows: the page's path, or the tile's own newer upload until the page passes another path.
  const [picture, setPicture] = useState({ from: restoreImageUrl, shown: restoreImageUrl });
  let shown = picture.shown;
  if (picture.from !== restoreImageUrl) {
    shown = restoreImageUrl;
    setPicture({ from: restoreImageUrl, shown });
  }
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getImage = async () => {
    let granted = false;
    try {
      granted = await PermissionHelper.requestCameraPermission();
    } catch (e) {
      Flog.e('CertificationPhotoState', 'getImage', 'camera permission request failed', e);
    }
    if (!mounted.current) return;
    if (!granted) {
      showRequestPermissionDialog(context, '请打开相机权限');
      return;
    }
    let path: string | undefined;
    try {
      path = await takePictureFor(cameraType);
    } catch (e) {
      Flog.e('CertificationPhotoState', 'getImage', 'camera failed', e);
      if (mounted.current) showSnackBar(CAMERA_FAILED_TEXT, { seconds: 4, context });
      return;
    }
    if (!mounted.current) return;
    const stored = await processFile(path, context, () => mounted.current);
    if (stored === undefined) return;
    setPicture({ from: restoreImageUrl, shown: stored });
    getPhotoUrl(stored);
  };

  const box = { width: px(432), height: px(270) };
  return (
    <View style={styles.column}>
      <Pressable testID={`photo:${cameraType}`} accessibilityRole="button" accessibilityLabel={title} android_ripple={{ color: 'rgba(0,0,0,0.12)' }} onPress={() => void getImage()} style={[box, styles.box]}>
        {/* The picture takes no pointer of its own: in a browser a press on a photo that moved by a
            few pixels would start dragging the picture, which cancels the tap. */}
        <View testID={`photo:${cameraType}:picture`} pointerEvents="none" style={box}>
          {hasPhoto(shown) ? (
            <ExpoImage testID={`photo:${cameraType}:image`} source={{ uri: photoAddress(shown) }} cachePolicy="disk" contentFit="fill" style={box} />
          ) : (
            <Image testID={`photo:${cameraType}:placeholder`} source={CertificationImages[placeholder]} resizeMode="stretch" style={box} />
          )}
        </View>
      </Pressable>
      <Text allowFontScaling={false} style={{ marginTop: px(36), fontSize: px(36), color: Palette.textSecondary }}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  box: { overflow: 'hidden' },
});
