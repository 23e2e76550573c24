/**
 * "运单提醒设置": the push row (the system's notification permission, read again whenever
 * the app returns to the foreground) and the SMS reminder switch kept on the server.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Linking, StyleSheet, Switch, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppUtilPlugin } from '../../app_util_plugin/app_util_plugin';
import { CommonImages } from '../../common_widget/common_images';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { openSmsLoginPage } from '../../login/login_manager';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { AppState } from '../../util/app_state';
import type { SmsTipStateDataBean } from '../bean/sms_tip_state_bean';
import { WaybillTipSettingBloc } from '../bloc/waybill_tip_setting_bloc';
import { SettingsCard, SettingsRow } from './settings_rows';

/**
 * The value identifies the screen for tracking and is a fixed string, not an import path that the
 * module loader resolves.
 */
export const WAYBILL_TIP_SETTING_PAGE_PATH = 'lib/mine/page/waybill_tip_setting_page';
const SWITCH_RED = Palette.red;

export const NO_SWITCH_STATE_TEXT = '未获取到短信提醒开关状态，当前设置不生效';
export const SMS_OFF_TEXT = '无法短信提醒新运单，建议打开';

export function WaybillTipSettingPage() {
  const context = usePageContext();
  // Starts as off, so the push row shows the red prompt until the first permission answer arrives.
  const [notificationsOff, setNotificationsOff] = useState(true);
  const mounted = useRef(true);
  // The lazy initializer runs on mount and not on later renders, which keeps one bloc and one
  // screen event per opened page.
  const [bloc] = useState(() => {
    TrackHelper.instance.trackScreen(WAYBILL_TIP_SETTING_PAGE_PATH, '我的展示 > tab主页 > 运单提醒设置');
    return new WaybillTipSettingBloc(openSmsLoginPage);
  });

  useEffect(() => {
    // Set again here because the cleanup leaves the ref false and a ref outlives a rerun of the
    // effect.
    mounted.current = true;
    const _getNotificationState = () => {
      AppUtilPlugin.isNotificationEnable.then(
        (enabled) => {
          // An answer that comes after unmounting, or that is not a boolean, is dropped, and the
          // row keeps its last state.
          if (mounted.current && typeof enabled === 'boolean') setNotificationsOff(!enabled);
        },
        (e: unknown) => console.log(`notification state not readable: ${String(e)}`),
      );
    };
    // Opening the system settings reports no result to this page, so returning to the foreground
    // is the moment a changed permission gets noticed.
    const stop = AppState.listen((state) => {
      if (state === 'resumed') _getNotificationState();
    });
    _getNotificationState();
    void bloc.getSmsTipState();
    return () => {
      mounted.current = false;
      stop();
      bloc.dispose();
    };
  }, [bloc]);

  const onSwitch = (on: boolean) => {
    // A missing cache and a record without a driver id both end as 0. The request path needs a
    // real id, so the press then sends nothing.
    const driverId = bloc.cache?.driverId ?? 0;
    if (driverId === 0) {
      showSnackBar(NO_SWITCH_STATE_TEXT, { seconds: 4, context });
      return;
    }
    // The warning appears before the request is sent, so it does not tell whether switching off
    // succeeded.
    if (!on) showSnackBar(SMS_OFF_TEXT, { seconds: 4, context });
    void bloc.setSmsTipState(driverId, on ? 1 : 0);
  };

  // The switch is controlled: its position comes from the record the bloc delivers, not from the
  // press. Without a record it shows off but can still be pressed, and onSwitch then decides by
  // the bloc's cache.
  const smsRow = (record: SmsTipStateDataBean | undefined) => (
    <SettingsRow
      label="短信提醒"
      testID="tip-sms-row"
      right={
        <Switch
          testID="tip-sms-switch"
          value={record?.smsRemindSwitch ?? false}
          onValueChange={onSwitch}
          trackColor={{ true: SWITCH_RED, false: Palette.divider }}
          thumbColor={Palette.white}
          {...{ activeThumbColor: Palette.white }}
        />
      }
    />
  );

  const px = ScreenAdapt.px;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="waybill-tip-setting-page">
      <TavoAppBar title="运单提醒设置" />
      <SettingsCard>
        <SettingsRow
          label="APP推送设置"
          testID="tip-push-row"
          onPress={() => void Linking.openSettings().catch(() => undefined)}
          right={
            <>
              <Text
                allowFontScaling={false}
                testID="tip-push-state"
                style={{ fontSize: px(36), color: notificationsOff ? SWITCH_RED : Palette.textSecondary, marginLeft: 'auto', marginRight: px(24) }}
              >
                {notificationsOff ? '无法提醒您有新运单,去设置' : '已打开'}
              </Text>
              <Image source={CommonImages.arrowGreyRight} style={{ width: px(48), height: px(48) }} />
            </>
          }
        />
        {bloc.streamBuilder({
          // All three states draw the same row, so the card keeps its layout while the record
          // loads or after it fails.
          success: (record) => smsRow(record),
          loading: () => smsRow(undefined),
          error: () => smsRow(undefined),
        })}
      </SettingsCard>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
});
