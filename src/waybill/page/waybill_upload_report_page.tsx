/**
 * The receipt upload: one to nine photos of the signed receipt, from the camera (without a
 * stamp) or the gallery, each compressed and uploaded as soon as it is added; "提  交" sends
 * the addresses. A page of its own on the page stack (route "/waybillUploadReport", the
 * waybill id as argument), so that its closing, however it closes, reaches its opener and the
 * pages below it, which reload.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { Palette } from '../../common_widget/palette';
import { openPhotoViewPage } from '../../common_widget/photo_view_page';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { showRequestPermissionDialog, showStringListDialog } from '../../common_widget/tavo_dialog';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { removeRoute } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { ImageHelper, ImageSource } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';
import { WaybillUploadReportBloc } from '../bloc/waybill_upload_report_bloc';
import { BottomButtonPair } from './bottom_button_pair';
import { usePageMessage } from './page_message';
import { MAX_REPORT_PHOTOS, ReportPhotoGrid, withoutFirst } from './report_photo_grid';

const LOG_CLASS = 'waybill_upload_report';
export const UPLOAD_FAILED_TEXT = '图片上传失败,请稍后再试';
export const NO_RECEIPT_PHOTO_TEXT = '请选择回单照片';
export const SUBMIT_LABEL = '运单操作 > 上传回单 > 上传回单落地页 > 点击提交';
/** The page closes this long after a successful submit. */
export const CLOSE_DELAY_MS = 1000;

/** Compresses the picture in place; its path, or none when it failed. */
export async function compressPicture(path: string): Promise<string | undefined> {
  try {
    return (await ImageHelper.compressAndGetFile({ path }, path))?.path;
  } catch (e) {
    console.log(`compress failed: ${String(e)}`);
    return undefined;
  }
}

export interface WaybillUploadReportPageProps {
  waybillId: number;
  /** Closes the page; by default it removes its own route, and only that one. */
  onClose?: () => void;
}

export function WaybillUploadReportPage({ waybillId, onClose: close }: WaybillUploadReportPageProps) {
  ScreenAdapt.init();
  const context = usePageContext();
  const onClose = close ?? (() => removeRoute(context.routeKey));
  const insets = useSafeAreaInsets();
  const [photos, setPhotos] = useState<string[]>([]);
  const [messageView, showToastMsg] = usePageMessage();
  const alive = useRef(true);
  /** Photos being compressed and uploaded now. */
  const uploads = useRef(0);
  /** The submit: none under way, one under way (its request and re-login), or one succeeded. */
  const submission = useRef<'idle' | 'running' | 'done'>('idle');
  const [bloc] = useState(() => new WaybillUploadReportBloc(openSmsLoginPage));

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      bloc.dispose();
    };
  }, [bloc]);

  // The close after a successful submit: this page only, and only while it is open.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    return () => {
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    };
  }, []);

  const upload = async (path: string) => {
    showLoadingDialog(context, '正在上传图片...');
    uploads.current += 1;
    let url: string | undefined;
    try {
      const compressed = await compressPicture(path);
      // The same loading dialog stays while the uploader tries again; once the page has closed
      // its page logic sends nothing more.
      url = compressed ? await bloc.uploadReportImage(compressed) : undefined;
    } finally {
      uploads.current -= 1;
    }
    if (!alive.current) return;
    if (uploads.current === 0) dismissLoadingDialog(context);
    if (!url) {
      showToastMsg(UPLOAD_FAILED_TEXT);
      return;
    }
    setPhotos((old) => (old.length >= MAX_REPORT_PHOTOS ? old : [...old, url]));
  };

  const fromCamera = async () => {
    if (!(await PermissionHelper.requestCameraPermission())) {
      showRequestPermissionDialog(context, '请开启相机权限和存储权限');
      return;
    }
    let path: string | undefined;
    try {
      path = await TakePicturePlugin.takePhoto('');
    } catch (e) {
      console.log(`camera failed: ${String(e)}`);
    }
    Flog.i(LOG_CLASS, 'takephoto', `-----imagepath------${path ?? 'null'}`);
    if (!alive.current) return;
    if (!path) {
      showToastMsg(UPLOAD_FAILED_TEXT);
      return;
    }
    await upload(path);
  };

  const fromGallery = async () => {
    if (!(await PermissionHelper.requestPhotoPermission())) {
      showRequestPermissionDialog(context, '请开启相册权限和存储权限');
      return;
    }
    const file = await ImageHelper.takePhoto(ImageSource.gallery);
    Flog.i(LOG_CLASS, 'choosePhoto', `-----imagepath------${file?.path ?? 'null'}`);
    if (!alive.current) return;
    if (!file) {
      showToastMsg(UPLOAD_FAILED_TEXT);
      return;
    }
    await upload(file.path);
  };

  const chooseSource = () => {
    const handle = showStringListDialog({
      context,
      title: '上传回单',
      message: '',
      itemNames: ['拍照', '从相册中选择'],
      itemClickCallback: (index) => {
        handle.close();
        void (index === 0 ? fromCamera() : fromGallery()).catch((e: unknown) => console.log(`photo failed: ${String(e)}`));
      },
    });
  };

  const submit = () => {
    // One submit at a time, and none after a success or while a photo is still uploading: the
    // guard holds after the back key closed the loading dialog too.
    if (submission.current !== 'idle' || uploads.current > 0) return;
    TrackHelper.instance.trackEvent('点击按钮', SUBMIT_LABEL);
    if (photos.length === 0) {
      showToastMsg(NO_RECEIPT_PHOTO_TEXT);
      return;
    }
    submission.current = 'running';
    showLoadingDialog(context, '正在提交...');
    const release = () => {
      if (submission.current === 'running') submission.current = 'idle';
    };
    bloc
      .postReport(
        waybillId,
        photos,
        (ok, text) => {
          dismissLoadingDialog(context);
          if (ok) submission.current = 'done';
          if (!alive.current) return;
          showToastMsg(text);
          if (ok) {
            // Cleared when the page closes first: it closes this page only, and only while it is open.
            closeTimer.current = setTimeout(() => {
              closeTimer.current = undefined;
              onClose();
            }, CLOSE_DELAY_MS);
          }
        },
        () => dismissLoadingDialog(context),
      )
      .then(release, (e: unknown) => {
        console.log(`receipt submit failed: ${String(e)}`);
        dismissLoadingDialog(context);
        release();
      });
  };

  return (
    <View style={styles.page} testID="waybill-upload-report-page">
      <TavoAppBar title="上传回单" onBack={onClose} />
      <ScrollView style={styles.body} contentContainerStyle={{ padding: ScreenAdapt.px(36) }}>
        <View style={[styles.card, { padding: ScreenAdapt.px(36), borderRadius: ScreenAdapt.px(12) }]}>
          <Text allowFontScaling={false} style={[styles.hint, { fontSize: ScreenAdapt.px(42), marginBottom: ScreenAdapt.px(36) }]}>
            您可以上传1-9张回单图片
          </Text>
          <ReportPhotoGrid
            urls={photos}
            onAdd={chooseSource}
            onOpen={(url) => void openPhotoViewPage({ urls: photos, startIndex: photos.indexOf(url) })}
            onDelete={(url) => setPhotos((old) => withoutFirst(old, url))}
          />
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + ScreenAdapt.px(30), paddingTop: ScreenAdapt.px(30), paddingHorizontal: ScreenAdapt.px(36) }]}>
        <BottomButtonPair cancelText="取  消" positiveText="提  交" onCancel={onClose} onPositive={() => submit()} shares={[7, 11]} />
      </View>
      {messageView}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
  card: { backgroundColor: Palette.white },
  hint: { color: Palette.textPrimary },
  bottomBar: { flexDirection: 'row', backgroundColor: Palette.white },
});
