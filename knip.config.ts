/**
 * The lint's check for code nothing uses, over the app as the bundler builds it (production
 * mode: code reached only by tests counts as unused).
 */
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // The app, and what Metro resolves beside the import graph: the browser build's twins of
    // phone files and the slim React Navigation files that metro/react_navigation.js hands out.
    'index.ts!',
    'src/**/*.web.{ts,tsx}!',
    // The type check of every browser twin against its phone file: read by tsc, run by nothing.
    'src/app_shell/web_twins.ts!',
    'metro/react_navigation.js!',
    'metro/react_navigation/*.js!',
    // The callback forms of the requests, kept for code that takes callbacks.
    'src/callback_forms.ts!',
    'metro.config.js!',
    'devserver/main.ts',
    'scripts/**/*.{ts,js,mjs}',
  ],
  project: ['index.ts!', 'metro.config.js!', 'src/**/*.{ts,tsx}!', 'metro/**/*.js!', 'devserver/**/*.ts', 'scripts/**/*.{ts,js,mjs}', 'test-support/**/*.{ts,tsx,js}', 'e2e/**/*.ts'],
  // An export that its own file uses is reached by the app; only the export itself is extra.
  ignoreExportsUsedInFile: true,
  // Packages the app reaches without importing them by name: the slim navigation files take
  // the packages that @react-navigation/native brings; app.json names the system UI plug-in.
  ignoreDependencies: ['@react-navigation/core', '@react-navigation/routers', 'expo-system-ui'],
  // Found by this check in files that are being reworked at the moment; each entry goes once
  // its file has dropped (or the app uses) what is listed beside it.
  ignoreIssues: {
    'package.json': ['dependencies'], // @react-navigation/bottom-tabs, expo-status-bar; node-forge (tests only)
    'src/util/localization_delegate.ts': ['files'],
    'src/app_helper/dial_util.ts': ['exports'], // isDialablePhone
    'src/bid_price/page/bid_price_widgets.tsx': ['exports'], // bidStyles
    'src/common_widget/overlay/overlay.ts': ['exports'], // hasModalEntry, resetOverlay
    'src/common_widget/overlay/overlay_host.tsx': ['exports', 'types'], // re-exports of overlay.ts
    'src/common_widget/tab_bar.tsx': ['exports', 'types'], // re-exports of the tab bar's parts
    'src/common_widget/tab_bar_controller.tsx': ['exports'], // DefaultTabController
    'src/common_widget/tappable.tsx': ['exports'], // noTextSelect
    'src/common_widget/webview/tavo_webview.tsx': ['exports'], // WebViewArguments re-export
    'src/common_widget/palette.ts': ['types'], // PaletteColor
    'src/global/global_value.ts': ['exports'], // sharedPreferences
    'src/logger/logger.ts': ['exports'], // LOG_CONFIG
    'src/login/bean/tavo_public_key.ts': ['exports'], // PublicKeyData
    'src/login/page/login_page.tsx': ['exports'], // LOGIN_COUNT_DOWN_SECONDS
    'src/login/register_notice_dialog.tsx': ['exports'], // afterRegisterNotice
    'src/main.tsx': ['exports'], // SUPPORTED_LOCALES
    'src/platform/crash_report/crash_report.ts': ['exports'], // setCrashReport
    'src/provider/provider_model.ts': ['exports'], // useYellowBarList
    'src/route/lazy_page.tsx': ['exports'], // preloadPages
    'src/route/route_args.ts': ['types'], // RoutesWithoutArgs
    'src/task_sources/page/animated_text.tsx': ['exports'], // isWaveRunning
    'src/task_sources/page/bid_task_result_dialog.tsx': ['exports'], // bidResultListShown, resetBidTaskResultDialogs
    'src/util/app_info.ts': ['types'], // PackageInfo
    'src/util/app_state.ts': ['exports'], // useAppLifecycle
    'src/util/date_util.ts': ['exports'], // getMinuteDateFromTicks, getTimeZoneOffset, logTimestamp
    'src/util/json_util.ts': ['exports'], // asText, asInt, asBool, asList
    'src/util/push_util.ts': ['exports'], // setPushClient
    'src/util/record_fields.ts': ['exports'], // readRecord
    'src/util/shared_preferences_util.ts': ['exports'], // DEVICE_KEYS
    'src/waybill/index.ts': ['types'], // WaybillOptionHost, WaybillOptionServices
    'src/waybill/page/waybill_upload_report_page.tsx': ['exports'], // CLOSE_DELAY_MS
  },
};

export default config;
