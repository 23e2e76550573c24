/**
 * Tab strips of the app, in four parts:
 *
 * - `tab_bar_controller`: `TabController` (the selected index and the strip's position,
 *   animated over 300 ms on the standard ease curve), `useTabController`, `DefaultTabController`;
 * - `tab_bar_indicator`: `CustomTabIndicator`, the short underline of fixed length (54 px
 *   design) with round ends, and the standard `UnderlineTabIndicator`;
 * - `tab_bar_strip`: `TabBar`, the app's tab bar with touch feedback fixed to 0xFFF0F5FD, and
 *   `StandardTabBar` with the theme's feedback colours;
 * - `tab_bar_view`: `TabBarView`, the horizontal page view bound to a controller.
 */
export { TabController, useTabController } from './tab_bar_controller';
export { CustomTabIndicator } from './tab_bar_indicator';
export { StandardTabBar, Tab, TabBar } from './tab_bar_strip';
export { TabBarView } from './tab_bar_view';
