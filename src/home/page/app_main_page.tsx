/**
 * The main page (route "/home"): the tab pages above a bottom bar of tab buttons. It opens
 * on the waybill tab, never closes (the back key sends the app to the background on
 * Android), and reloads the authentication state and the notice bars whenever a page
 * pushed over it is closed.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackToBackground } from '../../common_widget/back_to_background';
import { Tappable } from '../../common_widget/tappable';
import { useYellowBarModel } from '../../provider/provider_model';
import { usePageContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { AppMainPageState } from './app_main_page_state';
import { HomeImages } from './home_images';
import type { MainTabId } from './main_tabs';
import { WaybillPage } from '../../waybill';
import { Palette } from '../../common_widget/palette';
import { lazyPage } from '../../route/lazy_page';
import { loadLaterPagesBesideMainPage } from '../../route/later_pages_loader';

// The waybill tab comes with the page; the other tabs are loaded when first shown.
const HomePage = lazyPage(loadLaterPagesBesideMainPage, 'HomePage');
const TaskPage = lazyPage(loadLaterPagesBesideMainPage, 'TaskPage');
const MinePage = lazyPage(loadLaterPagesBesideMainPage, 'MinePage');

const SELECTED_COLOR = Palette.textPrimary;
const NORMAL_COLOR = Palette.textWeak;

/** The page of each tab, each built without arguments. */
export const TAB_PAGES: Record<MainTabId, React.ComponentType> = {
  home: HomePage,
  waybill: WaybillPage,
  task: TaskPage,
  mine: MinePage,
};

const TAB_LOOK: Record<MainTabId, { label: string; selected: ImageSourcePropType; normal: ImageSourcePropType }> = {
  home: { label: '首页', selected: HomeImages.tabHomeSelected, normal: HomeImages.tabHomeNormal },
  waybill: { label: '运单', selected: HomeImages.tabWaybillSelected, normal: HomeImages.tabWaybillNormal },
  task: { label: '货源', selected: HomeImages.taskResourcesSelected, normal: HomeImages.taskResourcesNormal },
  mine: { label: '我的', selected: HomeImages.tabMineSelected, normal: HomeImages.tabMineNormal },
};

export interface BottomTabItemProps {
  imagePath: ImageSourcePropType;
  text: string;
  color: string;
  imageWidth: number;
  imageHeight: number;
  onPressed: () => void;
  testID?: string;
  selected?: boolean;
}

/** One button of the bottom bar: icon over label, no visible press feedback. */
export function BottomTabItem({ imagePath, text, color, imageWidth, imageHeight, onPressed, testID, selected }: BottomTabItemProps) {
  const px = ScreenAdapt.px;
  return (
    <Tappable
      accessibilityRole="tab"
      aria-selected={selected}
      testID={testID}
      onPress={onPressed}
      style={styles.tabItem}
    >
      <Image source={imagePath} style={{ width: px(imageWidth), height: px(imageHeight) }} resizeMode="contain" />
      <Text allowFontScaling={false} style={{ fontSize: px(36), color }}>
        {text}
      </Text>
    </Tappable>
  );
}

/** The page on screen: the pager keeps no other, so a tab is made anew each time it is selected. */
function TabPageFrame({ tab }: { tab: MainTabId }) {
  const Page = TAB_PAGES[tab];
  return (
    <View style={StyleSheet.absoluteFill} testID={`main-tab-page:${tab}`}>
      <React.Suspense fallback={null}>
        <Page />
      </React.Suspense>
    </View>
  );
}

export function AppMainPage() {
  const context = usePageContext();
  const model = useYellowBarModel();
  const [state] = useState(() => new AppMainPageState(context, model));
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const insets = useSafeAreaInsets();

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

  state.build();
  ScreenAdapt.init(context);
  const resolution = sharedPreferences.getString(PrefKeys.trackerResolution);
  if (resolution === undefined || resolution === '') {
    sharedPreferences.setString(PrefKeys.trackerResolution, ScreenAdapt.getResolution());
  }

  const px = ScreenAdapt.px;
  const tabs = state.tabs;
  const current = tabs[state.currentIndex];

  return (
    <View style={styles.root} testID="app-main-page">
      <View style={styles.pages}>
        {current !== undefined ? <TabPageFrame key={`${current}:${state.tabsGeneration}`} tab={current} /> : null}
      </View>
      <View style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right, backgroundColor: Palette.white }}>
        <View style={[styles.bar, { height: px(168) }]} testID="main-bottom-bar">
          <View style={{ height: px(3), backgroundColor: Palette.divider }} />
          <View style={styles.tabRow}>
            {tabs.map((tab, index) => {
              const look = TAB_LOOK[tab];
              const selected = index === state.currentIndex;
              return (
                <BottomTabItem
                  key={tab}
                  testID={`main-tab:${tab}`}
                  selected={selected}
                  imagePath={selected ? look.selected : look.normal}
                  text={look.label}
                  color={selected ? SELECTED_COLOR : NORMAL_COLOR}
                  imageWidth={72}
                  imageHeight={72}
                  onPressed={() => state.switchPage(tab === 'mine' ? state.tabMineIndex : index)}
                />
              );
            })}
          </View>
          <View style={{ height: px(3) }} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.pageBackground },
  pages: { flex: 1 },
  bar: { backgroundColor: Palette.white, justifyContent: 'space-between' },
  tabRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
});
