/**
 * Parts of the app's interface that no page uses at the moment, kept under the names the
 * platform's code is known by for code that builds on them: the provider of the tab
 * controller that a `TabBar` or `TabBarView` given none follows; the root view's fixed locale
 * and its supported locales; the Chinese texts of the selection menu with their delegate
 * (React Native draws that menu with the system's controls, see localization_delegate.ts).
 * The lint's check for unused code (knip.config.ts) takes this file as an entry.
 */
export { DefaultTabController } from './common_widget/tab_bar_controller';
export { APP_LOCALE, SUPPORTED_LOCALES } from './main';
export { TavoCupertinoLocalizations, _TavoLocalizationsDelegate } from './util/localization_delegate';
