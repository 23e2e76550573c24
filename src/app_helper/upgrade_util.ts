/**
 * The upgrade check, once per main page, 3 seconds after its set-up. Android compares the
 * published build number with the installed one; iOS compares the dotted App Store
 * version with the installed version. A required upgrade cannot be declined. The published
 * version comes from the `UpgradeSource` the main page hands over (`upgrade_source.ts`).
 */
import * as Linking from 'expo-linking';
import { BackHandler } from 'react-native';

import { AppUtilPlugin } from '../app_util_plugin/app_util_plugin';
import { dismissMsgDialog, showMsgDialog } from '../common_widget/tavo_dialog';
import { config } from '../config';
import { globalValue } from '../global/global_value';
import type { BuildContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { deviceState } from '../util/device_util';
import { upgradeSource, type UpgradeSource } from './upgrade_source';

export const UPGRADE_DELAY_MS = 3000;

/** The app's App Store page. */
export function appStoreUrl(appStoreId: string = config.appStoreId): string {
  return `https://apps.apple.com/cn/app/id${appStoreId}`;
}

function decimalInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/**
 * Whether the store version `store` is newer than the installed `installed`. The first three
 * dot-separated parts are compared as numbers, a missing part counting as 0 ("1.2.1" is
 * newer than "1.2"). An absent text or a part that is not a number gives no.
 */
export function getNeedUpdateValue(store: string | undefined | null, installed: string | undefined | null): boolean {
  if (store === undefined || store === null || installed === undefined || installed === null) return false;
  const t = store.split('.');
  const l = installed.split('.');
  for (let i = 0; i < 3; i++) {
    if (i >= t.length && i >= l.length) return false;
    const a = i < t.length ? decimalInteger(t[i]) : 0;
    const b = i < l.length ? decimalInteger(l[i]) : 0;
    if (a === undefined || b === undefined) return false;
    if (a > b) return true;
    if (a < b) return false;
  }
  return false;
}

/**
 * The upgrade dialog. Optional: "更新" and "下次再说", closed by the back key or a tap
 * outside. Required: the back key and a tap outside do nothing, "更新" leaves it open, and
 * on Android "退出应用" leaves the app.
 */
export function showUpgradeDialog(context: BuildContext, must: boolean | undefined, versionExplain: string | undefined, url: string): void {
  const required = must === true;
  const android = deviceState.platform() === 'android';
  showMsgDialog({
    context,
    title: '检测到新版本',
    message: versionExplain ?? '是否更新？',
    positiveText: '更新',
    onPositivePressEvent: () => {
      if (!required) dismissMsgDialog(context);
      TrackHelper.instance.trackEvent('点击按钮', 'APP下载页');
      void Linking.openURL(url).catch(() => {
        // whether the address opened is not looked at
      });
    },
    negativeText: required ? (android ? '退出应用' : undefined) : '下次再说',
    onNegativePressEvent: () => {
      dismissMsgDialog(context);
      if (required && android) BackHandler.exitApp();
    },
    barrierDismissible: !required,
    interceptSystemBack: required,
  });
}

function checkAndroidUpgrade(context: BuildContext, source: UpgradeSource): void {
  // Without the package information the installed build is unknown: no check.
  if (!globalValue.packageInfo) return;
  source.androidVersion((first) => {
    const published = decimalInteger(first.softVersion);
    const installed = decimalInteger(globalValue.packageInfo?.buildNumber);
    if (published === undefined || installed === undefined) return;
    if (installed < published) showUpgradeDialog(context, first.must, first.versionExplain, config.androidDownloadUrl);
  });
}

function checkIosUpgrade(context: BuildContext, source: UpgradeSource): void {
  source.iosVersion((data) => {
    console.log(`AppStore version = ${data.version ?? 'null'}`);
    AppUtilPlugin.iOSVersion.then(
      (localVersion) => {
        console.log(`iOS localVersion = ${localVersion ?? 'null'}`);
        if (getNeedUpdateValue(data.version, localVersion)) showUpgradeDialog(context, data.must, data.versionExplain, appStoreUrl());
      },
      () => {
        // the installed version cannot be read: no dialog
      },
    );
  });
}

/** Runs the check of the current system at once. */
export function upgrade(context: BuildContext): void {
  const source = upgradeSource();
  if (!source) {
    console.log('no upgrade source');
    return;
  }
  switch (deviceState.platform()) {
    case 'android':
      checkAndroidUpgrade(context, source);
      return;
    case 'ios':
      checkIosUpgrade(context, source);
      return;
    default:
      console.log('unknown device type');
  }
}

/** Schedules the check 3 seconds later and returns. */
export function checkUpgrade(context: BuildContext): void {
  setTimeout(() => upgrade(context), UPGRADE_DELAY_MS);
}
