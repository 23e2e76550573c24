/**
 * Parts of the shared views' interface that no page of the app uses at the moment, kept under
 * the names the platform's code is known by for code that builds on them: the provider of the
 * tab controller that a `TabBar` or `TabBarView` given none follows. The lint's check for
 * unused code (knip.config.ts) takes this file as an entry.
 */
export { DefaultTabController } from './common_widget/tab_bar_controller';
