/**
 * The abnormality report form ("/abnormalReport"): a report type, a description and one to
 * nine photos, each stamped with the time and the position handed to the form, and uploaded
 * as soon as it is taken; "提  交" posts the report.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonImages } from '../../common_widget/common_images';
import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { isEntryCovered, overlayEntries, subscribeOverlay } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { openPhotoViewPage } from '../../common_widget/photo_view_page';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { showRequestPermissionDialog } from '../../common_widget/tavo_dialog';
import type { AMapLocation } from '../../location/tavo_location';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { addStackListener, currentRoutes, pop } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { getCompleteDateFromTicks } from '../../util/date_util';
import { PermissionHelper } from '../../util/permission_helper';
import { NETWORK_ERROR_TEXT, SERVER_ERROR_TEXT } from '../../waybill_detail/request/waybill_detail_request';
import type { WaybillAbnormalTypeModel } from '../bean/waybill_abnormal_type_model';
import { WaybillAbnormalReportBloc } from '../bloc/waybill_abnormal_report_bloc';
import { coordinateText, NO_LOCATION_TEXT } from '../mixin/location_text';
import { BottomButtonPair } from './bottom_button_pair';
import { usePageMessage } from './page_message';
import { MAX_REPORT_PHOTOS, ReportPhotoGrid, withoutFirst } from './report_photo_grid';
import { showWaybillAbnormalTypeDialog } from './waybill_abnormal_type_dialog';
import { CLOSE_DELAY_MS, compressPicture, UPLOAD_FAILED_TEXT } from './waybill_upload_report_page';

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
  const insets = useSafeAreaInsets();
  const [remark, setRemark] = useState('');
  const [photoUrls, setPhotoUrls] = useState<string[]>([]);
  const [selectedModel, setSelectedModel] = useState<WaybillAbnormalTypeModel | undefined>();
  const typeList = useRef<WaybillAbnormalTypeModel[] | undefined>(undefined);
  const [messageView, showToastMsg] = usePageMessage();
  const alive = useRef(true);
  /** Photos being compressed and uploaded now. */
  const uploads = useRef(0);
  /** The submit: none under way, one under way (its request and re-login), or the report made. */
  const submission = useRef<'idle' | 'running' | 'done'>('idle');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Stops waiting for the form to be on top again. */
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  const [bloc] = useState(() => new WaybillAbnormalReportBloc(openSmsLoginPage));

  useEffect(() => {
    alive.current = true;
    TrackHelper.instance.trackScreen(ABNORMAL_PAGE_PATH, ABNORMAL_SCREEN_TITLE);
    Flog.i(TAG, 'initState', ' initState getLocation');
    return () => {
      alive.current = false;
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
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

  const getImage = async () => {
    if (!(await PermissionHelper.requestCameraPermission())) {
      showRequestPermissionDialog(context, '请开启相机权限和存储权限');
      return;
    }
    let path: string | undefined;
    try {
      path = await TakePicturePlugin.takePhoto(abnormalStamp(Date.now(), aMapLocation));
    } catch (e) {
      console.log(`camera failed: ${String(e)}`);
    }
    if (!path || !alive.current) return;
    showLoadingDialog(context, '正在上传图片...');
    uploads.current += 1;
    let url: string | undefined;
    try {
      const compressed = await compressPicture(path);
      // The same loading dialog stays while the uploader tries again; once the form has closed
      // its page logic sends nothing more.
      url = compressed ? await bloc.uploadAbnormalImage(compressed) : undefined;
    } finally {
      uploads.current -= 1;
    }
    if (!alive.current) return;
    if (uploads.current === 0) dismissLoadingDialog(context);
    if (!url) {
      showToastMsg(UPLOAD_FAILED_TEXT);
      return;
    }
    setPhotoUrls((old) => (old.length >= MAX_REPORT_PHOTOS ? old : [...old, url]));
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

  const submit = () => {
    // One submit at a time, none after "报备成功" and none while a photo is still uploading: the
    // guard holds after the back key closed the loading dialog too.
    if (submission.current !== 'idle' || uploads.current > 0) return;
    TrackHelper.instance.trackEvent('点击按钮', ABNORMAL_SUBMIT_LABEL);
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
    submission.current = 'running';
    showLoadingDialog(context, '正在提交...');
    const release = () => {
      if (submission.current === 'running') submission.current = 'idle';
    };
    bloc
      .postAbnormal(
        abnormalCoordinate(aMapLocation),
        selectedModel.reportTypeValue,
        photoUrls,
        waybillId,
        remark,
        (ok, text) => {
          dismissLoadingDialog(context);
          if (ok) submission.current = 'done';
          if (!alive.current) return;
          showToastMsg(failureText(text));
          if (!ok) return;
          closeTimer.current = setTimeout(() => {
            closeTimer.current = undefined;
            closeWhenOnTop();
          }, CLOSE_DELAY_MS);
        },
        () => dismissLoadingDialog(context),
      )
      .then(release, (e: unknown) => {
        console.log(`report submit failed: ${String(e)}`);
        dismissLoadingDialog(context);
        release();
      });
  };

  const line = ScreenAdapt.px(64);
  return (
    <View style={styles.page} testID="abnormal-report-page">
      <TavoAppBar title="异常报备" />
      <ScrollView style={styles.body} contentContainerStyle={{ padding: ScreenAdapt.px(36) }} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { padding: ScreenAdapt.px(36), borderRadius: ScreenAdapt.px(12) }]}>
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
          <ReportPhotoGrid
            urls={photoUrls}
            onAdd={() => void getImage().catch((e: unknown) => console.log(`photo failed: ${String(e)}`))}
            onOpen={(url) => void openPhotoViewPage({ urls: photoUrls, startIndex: photoUrls.indexOf(url) })}
            onDelete={(url) => setPhotoUrls((old) => withoutFirst(old, url))}
          />
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + ScreenAdapt.px(30), paddingTop: ScreenAdapt.px(30), paddingHorizontal: ScreenAdapt.px(36) }]}>
        <BottomButtonPair cancelText="取  消" positiveText="提  交" onCancel={() => pop()} onPositive={() => submit()} shares={[7, 11]} />
      </View>
      {messageView}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
  card: { backgroundColor: Palette.white },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Palette.textPrimary },
  typeName: { flex: 1, textAlign: 'right', color: Palette.textSecondary, marginLeft: 12 },
  remark: { borderWidth: 1, borderColor: Palette.divider, borderRadius: 4, color: Palette.textPrimary },
  bottomBar: { flexDirection: 'row', backgroundColor: Palette.white },
});
