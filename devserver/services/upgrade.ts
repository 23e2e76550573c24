/**
 * The two upgrade checks:
 *
 *   POST /account/wt/appupgrade/getAppUpgradeListByType.html   {"type": 19}   Android: published versions
 *   GET  /gateway/server/<App Store id>/18/upgrade.html                       iOS: the App Store version
 *   GET  /web/download.html                                                   the Android download page
 *
 * The Android body is exactly {"type": 19} and another App Store id answers code 2 "应用不存在".
 * Without a choice both answer the installed version (no upgrade offered). A test picks the
 * reply through POST /__control/state with the key `androidUpgrade` (the list) or
 * `iosUpgrade` (the record).
 */
import type { DevApp } from '../app';
import { fail, ok } from '../app';
import { constant, json, noBody } from '../body_schema';
import { openEndpoint } from '../gateway';

/** The App Store identifier the app is built with (its default unless the build sets one). */
export const APP_STORE_ID = process.env.EXPO_PUBLIC_APP_STORE_ID || '1488116223';

export const DEFAULT_ANDROID_UPGRADES = [
  {
    businessName: '运途司机',
    mdCode: 'b1946ac92492d2347c6235b4d2611184',
    must: false,
    packageName: 'com.tavo.driver',
    packagePath: 'https://download.example.cn/tavo-driver/tavo-driver-1.0.0.apk',
    size: 31457280,
    softVersion: '1',
    version: '1.0.0',
    versionExplain: '1. 优化运单列表加载速度\n2. 修复已知问题',
  },
];

export const DEFAULT_IOS_UPGRADE = {
  businessName: '运途司机',
  mdCode: '591785b794601e212b260e25925636fd',
  must: false,
  packagePath: 'https://apps.apple.com/cn/app/id1488116223',
  size: 41943040,
  softVersion: '1',
  version: '1.0.0',
  versionExplain: '1. 优化运单列表加载速度\n2. 修复已知问题',
};

/** The Android check: the app's type. */
export const ANDROID_UPGRADE_BODY = json({ type: constant(19) });

export function upgrade(app: DevApp): void {
  app.route('GET', '/web/download.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>下载运途司机</title></head>' +
      '<body style="font-family:sans-serif;padding:16px;color:#242526"><h2>下载运途司机</h2><p>最新版本 1.0.0，请在手机浏览器中打开本页下载安装。</p></body></html>',
  }));
  openEndpoint(app, 'POST', '/account/wt/appupgrade/getAppUpgradeListByType.html', ANDROID_UPGRADE_BODY, ({ state }) => ok(state.androidUpgrade ?? DEFAULT_ANDROID_UPGRADES));
  openEndpoint(app, 'GET', '/gateway/server/:appStoreId/:type/upgrade.html', noBody, ({ req, state }) => {
    const m = /^\/gateway\/server\/([^/]+)\/([^/]+)\/upgrade\.html$/.exec(req.path);
    if (!m || m[1] !== APP_STORE_ID) return fail(2, '应用不存在');
    if (m[2] !== '18') return fail(2, '参数错误: type 应为 18');
    return ok(state.iosUpgrade ?? DEFAULT_IOS_UPGRADE);
  });
}
