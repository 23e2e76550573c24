/**
 * The abnormality report form ("/abnormalReport"): a report type, a description and one to
 * nine photos, each stamped with the time and the position handed to the form, and uploaded
 * as soon as it is taken; "提  交" posts the report.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { CommonImages } from '../../common_widget/common_images';
import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { isEntryCovered, overlayEntries, subscribeOverlay } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import type { AMapLocation } from '../../location/tavo_location';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { addStackListener, currentRoutes, pop } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { getCompleteDateFromTicks } from '../../util/date_util';
import { NETWORK_ERROR_TEXT, SERVER_ERROR_TEXT } from '../request/waybill_report_request';
import type { WaybillAbnormalTypeModel } from '../bean/waybill_abnormal_type_model';
import { WaybillAbnormalReportBloc } from '../bloc/waybill_abnormal_report_bloc';
import { coordinateText, NO_LOCATION_TEXT } from '../mixin/location_text';
import { usePageMessage } from './page_message';
import { PhotoStepGrid, runPhotoAction, usePhotoStep } from './photo_step';
import { ReportFormFrame, useReportSubmit } from './report_form';
import { showWaybillAbnormalTypeDialog } from './waybill_abnormal_type_dialog';

export const TAG = 'WaybillAbnormalPage';
export const ABNORMAL_PAGE_PATH = 'lib/waybill_detail/page/waybill_abnormal_report';
export const ABNORMAL_SCREEN_TITLE = '运单操作 > 报备异常 > 报备落地页';
export const ABNORMAL_SUBMIT_LABEL = '运单操作 > 报备异常 > 报备落地页 > 点击提交';

/** The two coordinates of a fix, when it has both. */
function coordinatesOf(fix: AMapLocation | undefined): { latitude: number; longitude: number } | undefined {
  if (!fix) return undefined;
  const { latitude, longitude } = fix;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  return { latitude, longitude };
}

/** The stamp of a report photo: time & latitude,longitude & address, or time&0.0,0.0&定位失败. */
export function abnormalStamp(now: number, fix: AMapLocation | undefined): string {
  const time = getCompleteDateFromTicks(now);
  const c = coordinatesOf(fix);
  if (!c) return `${time}&${NO_LOCATION_TEXT}&定位失败`;
  return `${time}&${coordinateText(c.latitude)},${coordinateText(c.longitude)}&${fix?.formattedAddress ?? ''}`;
}

/** The report's position: latitude first (unlike the operations), "0.0,0.0" without both coordinates. */
export function abnormalCoordinate(fix: AMapLocation | undefined): string {
  const c = coordinatesOf(fix);
  return c ? `${coordinateText(c.latitude)},${coordinateText(c.longitude)}` : NO_LOCATION_TEXT;
}

/** The text shown for a failure: the error keys in Chinese, other texts as they are. */
export function failureText(text: string | undefined): string {
  if (text === undefined || text === '' || text === 'server_error') return SERVER_ERROR_TEXT;
  if (text === 'network_error') return NETWORK_ERROR_TEXT;
  return text;
}

export interface WaybillAbnormalReportPageProps {
  waybillId: number;
  aMapLocation?: AMapLocation;
}

export function WaybillAbnormalReportPage({ waybillId, aMapLocation }: WaybillAbnormalReportPageProps) {
  ScreenAdapt.init();
  Flog.i(TAG, 'build', 'page build');
  const context = usePageContext();
  const [remark, setRemark] = useState('');
  const [selectedModel, setSelectedModel] = useState<WaybillAbnormalTypeModel | undefined>();
  const typeList = useRef<WaybillAbnormalTypeModel[] | undefined>(undefined);
  const [messageView, showToastMsg] = usePageMessage();
  const alive = useRef(true);
  /** Stops waiting for the form to be on top again. */
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  const [bloc] = useState(() => new WaybillAbnormalReportBloc(openSmsLoginPage));
  const photoStep = usePhotoStep({ context, upload: (path) => bloc.uploadAbnormalImage(path), showToastMsg });
  const photoUrls = photoStep.photos;
  const submit = useReportSubmit({ context, showToastMsg, isBusy: photoStep.isUploading, onSucceeded: () => closeWhenOnTop(), logName: 'report' });

  useEffect(() => {
    alive.current = true;
    TrackHelper.instance.trackScreen(ABNORMAL_PAGE_PATH, ABNORMAL_SCREEN_TITLE);
    Flog.i(TAG, 'initState', ' initState getLocation');
    return () => {
      alive.current = false;
      stopWaiting.current?.();
      bloc.dispose();
    };
  }, [bloc]);

  const selectedModelConfirm = (model: WaybillAbnormalTypeModel | undefined) => setSelectedModel(model);

  const openChooser = (types: readonly WaybillAbnormalTypeModel[]) => {
    showWaybillAbnormalTypeDialog(context, selectedModel, types, selectedModelConfirm);
  };

  const chooseType = () => {
    if (typeList.current) {
      openChooser(typeList.current);
      return;
    }
    showLoadingDialog(context, '正在获取...');
    void bloc.requestAbnormalTypeList(
      (ok, types, message) => {
        dismissLoadingDialog(context);
        if (!alive.current) return;
        if (!ok) {
          showToastMsg(failureText(message));
          return;
        }
        // A reply without a list gives an empty chooser and is not kept: the next tap asks again.
        if (types) typeList.current = types;
        openChooser(types ?? []);
      },
      () => dismissLoadingDialog(context),
    );
  };

  /**
   * Closes the form once it is on top: its page the top of the stack and no dialog over it.
   * A page opened above it meanwhile (the photo viewer, the login page) or a dialog (the type
   * chooser, a photo's loading dialog) is left alone, and the form closes when that has gone.
   */
  const closeWhenOnTop = () => {
    const tryClose = (): boolean => {
      if (!alive.current) return true;
      const routes = currentRoutes();
      if (routes[routes.length - 1]?.key !== context.routeKey) return false;
      if (overlayEntries().some((e) => !isEntryCovered(e))) return false;
      pop();
      return true;
    };
    if (tryClose()) return;
    let check: ReturnType<typeof setTimeout> | undefined;
    const unsubscribeStack = addStackListener(() => schedule());
    const unsubscribeOverlay = subscribeOverlay(() => schedule());
    const stop = () => {
      unsubscribeStack();
      unsubscribeOverlay();
      if (check !== undefined) clearTimeout(check);
      stopWaiting.current = undefined;
    };
    // Checked after the change has been handled, not inside the navigator's or overlay's own call.
    function schedule() {
      if (check !== undefined) return;
      check = setTimeout(() => {
        check = undefined;
        if (tryClose()) stop();
      }, 0);
    }
    stopWaiting.current = stop;
  };

  const onSubmit = () => {
    // Every tap is recorded, before any check.
    TrackHelper.instance.trackEvent('点击按钮', ABNORMAL_SUBMIT_LABEL);
    // One submit at a time, none after "报备成功" and none while a photo is still uploading.
    if (!submit.canStart()) return;
    if (!selectedModel) {
      showToastMsg('请选择报备类型');
      return;
    }
    if (remark.trim() === '') {
      showToastMsg('请输入描述内容');
      return;
    }
    if (photoUrls.length === 0) {
      showToastMsg('请拍摄报备照片');
      return;
    }
    const model = selectedModel;
    submit.run((callback, onLoginFailed) =>
      bloc.postAbnormal(abnormalCoordinate(aMapLocation), model.reportTypeValue, photoUrls, waybillId, remark, (ok, text) => callback(ok, failureText(text)), onLoginFailed),
    );
  };

  const line = ScreenAdapt.px(64);
  return (
    <ReportFormFrame title="异常报备" testID="abnormal-report-page" onCancel={() => pop()} onSubmit={() => onSubmit()} keyboardShouldPersistTaps="handled" messageView={messageView}>
      <Pressable accessibilityRole="button" testID="abnormal-type-row" onPress={chooseType} style={[styles.typeRow, { paddingVertical: ScreenAdapt.px(24) }]}>
        <Text allowFontScaling={false} style={[styles.label, { fontSize: ScreenAdapt.px(46) }]}>
          请选择报备类型
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.typeName, { fontSize: ScreenAdapt.px(46) }]} testID="abnormal-type-name">
          {selectedModel?.reportTypeName ?? ''}
        </Text>
        <Image source={CommonImages.arrowGreyRight} style={{ width: ScreenAdapt.px(36), height: ScreenAdapt.px(36), marginLeft: ScreenAdapt.px(12) }} />
      </Pressable>
      <TextInput
        testID="abnormal-remark"
        allowFontScaling={false}
        multiline
        placeholder="请输入描述内容"
        placeholderTextColor={Palette.textHint}
        value={remark}
        onChangeText={setRemark}
        textAlignVertical="top"
        style={[
          styles.remark,
          { fontSize: ScreenAdapt.px(44), lineHeight: line, minHeight: line * 4 + ScreenAdapt.px(48), maxHeight: line * 10 + ScreenAdapt.px(48), padding: ScreenAdapt.px(24), marginVertical: ScreenAdapt.px(36) },
        ]}
      />
      <PhotoStepGrid step={photoStep} onAdd={() => runPhotoAction(photoStep.fromCamera(() => abnormalStamp(Date.now(), aMapLocation)))} />
    </ReportFormFrame>
  );
}

const styles = StyleSheet.create({
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Palette.textPrimary },
  typeName: { flex: 1, textAlign: 'right', color: Palette.textSecondary, marginLeft: 12 },
  remark: { borderWidth: 1, borderColor: Palette.divider, borderRadius: 4, color: Palette.textPrimary },
});
