/**
 * The receipt upload: one to nine photos of the signed receipt, from the camera (without a
 * stamp) or the gallery, each compressed and uploaded as soon as it is added; "提  交" sends
 * the addresses. A page of its own on the page stack (route "/waybillUploadReport", the
 * waybill id as argument), so that its closing, however it closes, reaches its opener and the
 * pages below it, which reload.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { showStringListDialog } from '../../common_widget/tavo_dialog';
import { openSmsLoginPage } from '../../login/login_manager';
import { removeRoute } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { WaybillUploadReportBloc } from '../bloc/waybill_upload_report_bloc';
import { usePageMessage } from './page_message';
import { PhotoStepGrid, runPhotoAction, UPLOAD_FAILED_TEXT, usePhotoStep } from './photo_step';
import { ReportFormFrame, useReportSubmit } from './report_form';

const LOG_CLASS = 'waybill_upload_report';
export const NO_RECEIPT_PHOTO_TEXT = '请选择回单照片';
export const SUBMIT_LABEL = '运单操作 > 上传回单 > 上传回单落地页 > 点击提交';

export interface WaybillUploadReportPageProps {
  waybillId: number;
  /** Closes the page; by default it removes its own route, and only that one. */
  onClose?: () => void;
}

export function WaybillUploadReportPage({ waybillId, onClose: close }: WaybillUploadReportPageProps) {
  ScreenAdapt.init();
  const context = usePageContext();
  const onClose = close ?? (() => removeRoute(context.routeKey));
  const [messageView, showToastMsg] = usePageMessage();
  const [bloc] = useState(() => new WaybillUploadReportBloc(openSmsLoginPage));
  const photoStep = usePhotoStep({
    context,
    upload: (path) => bloc.uploadReportImage(path),
    showToastMsg,
    noPictureText: UPLOAD_FAILED_TEXT,
    logClass: LOG_CLASS,
  });
  const photos = photoStep.photos;
  // The close after a successful submit: this page only, and only while it is open.
  const submit = useReportSubmit({ context, showToastMsg, isBusy: photoStep.isUploading, onSucceeded: () => onClose(), logName: 'receipt' });

  useEffect(() => {
    return () => bloc.dispose();
  }, [bloc]);

  const chooseSource = () => {
    const handle = showStringListDialog({
      context,
      title: '上传回单',
      message: '',
      itemNames: ['拍照', '从相册中选择'],
      itemClickCallback: (index) => {
        handle.close();
        runPhotoAction(index === 0 ? photoStep.fromCamera(() => '') : photoStep.fromGallery());
      },
    });
  };

  const onSubmit = () => {
    // Every tap is recorded, before any check.
    TrackHelper.instance.trackEvent('点击按钮', SUBMIT_LABEL);
    // One submit at a time, and none after a success or while a photo is still uploading.
    if (!submit.canStart()) return;
    if (photos.length === 0) {
      showToastMsg(NO_RECEIPT_PHOTO_TEXT);
      return;
    }
    submit.run((callback, onLoginFailed) => bloc.postReport(waybillId, photos, callback, onLoginFailed));
  };

  return (
    <ReportFormFrame title="上传回单" testID="waybill-upload-report-page" onBack={onClose} onCancel={onClose} onSubmit={() => onSubmit()} messageView={messageView}>
      <Text allowFontScaling={false} style={[styles.hint, { fontSize: ScreenAdapt.px(42), marginBottom: ScreenAdapt.px(36) }]}>
        您可以上传1-9张回单图片
      </Text>
      <PhotoStepGrid step={photoStep} onAdd={chooseSource} />
    </ReportFormFrame>
  );
}

const styles = StyleSheet.create({
  hint: { color: Palette.textPrimary },
});
