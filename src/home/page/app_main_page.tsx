/**
 * The main page (route "/home"): the tab pages above a bottom bar of tab buttons. It opens
 * on the waybill tab, never closes (the back key sends the app to the background on
 * Android), and reloads the authentication state and the notice bars whenever a page
 * pushed over it is closed.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackToBackground } from '../../common_widget/back_to_background';
import { useYellowBarModel } from '../../provider/provider_model';
import { usePageContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { AppMainPageState } from './app_main_page_state';
import { MainBottomBar, mainPageStyles } from './main_page_frame';
import type { MainTabId } from './main_tabs';
import { WaybillPage } from '../../waybill';

/** The tabs other than the waybill tab, which comes with the page: the route table hands them over, loaded when first shown. */
export type OtherTabPages = Record<Exclude<MainTabId, 'waybill'>, React.ComponentType>;

/** The page on screen: the pager keeps no other, so a tab is made anew each time it is selected. */
function TabPageFrame({ tab, otherTabs }: { tab: MainTabId; otherTabs: OtherTabPages }) {
  const Page = tab === 'waybill' ? WaybillPage : otherTabs[tab];
  return (
    <View style={StyleSheet.absoluteFill} testID={`main-tab-page:${tab}`}>
      <React.Suspense fallback={null}>
        <Page />
      </React.Suspense>
    </View>
  );
}

export function AppMainPage(props: { otherTabs: OtherTabPages }) {
  const { otherTabs } = props;
  const context = usePageContext();
  const model = useYellowBarModel();
  const [state] = useState(() => new AppMainPageState(context, model));
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  useEffect(() => {
    state.initState();
    state.didChangeDependencies();
    return () => {
      state.deactivate();
      state.dispose();
    };
  }, [state]);

  useRouteAware({ didPopNext: () => state.didPopNext() });

  useBackToBackground(context);

  state.build(props);
  ScreenAdapt.init(context);
  const resolution = sharedPreferences.getString(PrefKeys.trackerResolution);
  if (resolution === undefined || resolution === '') {
    sharedPreferences.setString(PrefKeys.trackerResolution, ScreenAdapt.getResolution());
  }

  const tabs = state.tabs;
  const current = tabs[state.currentIndex];

  return (
    <View style={mainPageStyles.root} testID="app-main-page">
      <View style={mainPageStyles.pages}>
        {current !== undefined ? <TabPageFrame key={`${current}:${state.tabsGeneration}`} tab={current} otherTabs={otherTabs} /> : null}
      </View>
      <MainBottomBar
        testID="main-bottom-bar"
        tabs={tabs}
        currentIndex={state.currentIndex}
        onSelect={(tab, index) => state.switchPage(tab === 'mine' ? state.tabMineIndex : index)}
      />
    </View>
  );
}
