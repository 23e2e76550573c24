/**
 * The two upgrade checks:
 *
 *   POST /account/wt/appupgrade/getAppUpgradeListByType.html   {"type": 19}   Android: published versions
 *   GET  /gateway/server/<App Store id>/18/upgrade.html                       iOS: the App Store version
 *   GET  /web/download.html                                                   the Android download page
 *
 * Without a choice both answer the installed version (no upgrade offered). A test picks the
 * reply through POST /__control/state with the key `androidUpgrade` (the list) or
 * `iosUpgrade` (the record).
 */
import type { DevApp } from '../app';
import { fail, ok } from '../app';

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

export function upgrade(app: DevApp): void {
  app.route('GET', '/web/download.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>下载运途司机</title></head>' +
      '<body style="font-family:sans-serif;padding:16px;color:#242526"><h2>下载运途司机</h2><p>最新版本 1.0.0，请在手机浏览器中打开本页下载安装。</p></body></html>',
  }));
  app.route('POST', '/account/wt/appupgrade/getAppUpgradeListByType.html', (req, state) => {
    const body = req.json() as { type?: unknown } | undefined;
    if (body?.type !== 19) return fail(2, '参数错误');
    return ok(state.androidUpgrade ?? DEFAULT_ANDROID_UPGRADES);
  });
  app.route('GET', `/gateway/server/${APP_STORE_ID}/18/upgrade.html`, (_req, state) => ok(state.iosUpgrade ?? DEFAULT_IOS_UPGRADE));
}
