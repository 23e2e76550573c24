/**
 * The main page's bottom bar of tab buttons, and the main page's outline (`MainPageFrame`):
 * the page background over the bar as the main page first draws it, with the waybill tab
 * selected. The browser build draws the outline from the start files while the main page's own
 * file comes, so that a signed-in start shows the app at once; the page then takes its place
 * with the very same bar.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../common_widget/palette';
import { Tappable } from '../../common_widget/tappable';
import { usePageContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { HomeImages } from './home_images';
import { INITIAL_SHOW_TASK_TAB, INITIAL_TAB, indexOfTab, visibleTabs, type MainTabId } from './main_tabs';

const SELECTED_COLOR = Palette.textPrimary;
const NORMAL_COLOR = Palette.textWeak;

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
    <Tappable accessibilityRole="tab" aria-selected={selected} testID={testID} onPress={onPressed} style={styles.tabItem}>
      <Image source={imagePath} style={{ width: px(imageWidth), height: px(imageHeight) }} resizeMode="contain" />
      <Text allowFontScaling={false} style={{ fontSize: px(36), color }}>
        {text}
      </Text>
    </Tappable>
  );
}

export interface MainBottomBarProps {
  tabs: readonly MainTabId[];
  currentIndex: number;
  /** A tap on the tab at this index, with the tab. */
  onSelect: (tab: MainTabId, index: number) => void;
  /** The bar's test id; its buttons are "main-tab:<tab>" with it, none without. */
  testID?: string;
}

/** The bar of tab buttons below the tab pages, above the bottom safe area. */
export function MainBottomBar({ tabs, currentIndex, onSelect, testID }: MainBottomBarProps) {
  const insets = useSafeAreaInsets();
  const px = ScreenAdapt.px;
  return (
    <View style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right, backgroundColor: Palette.white }}>
      <View style={[styles.bar, { height: px(168) }]} testID={testID}>
        <View style={{ height: px(3), backgroundColor: Palette.divider }} />
        <View style={styles.tabRow}>
          {tabs.map((tab, index) => {
            const look = TAB_LOOK[tab];
            const selected = index === currentIndex;
            return (
              <BottomTabItem
                key={tab}
                testID={testID ? `main-tab:${tab}` : undefined}
                selected={selected}
                imagePath={selected ? look.selected : look.normal}
                text={look.label}
                color={selected ? SELECTED_COLOR : NORMAL_COLOR}
                imageWidth={72}
                imageHeight={72}
                onPressed={() => onSelect(tab, index)}
              />
            );
          })}
        </View>
        <View style={{ height: px(3) }} />
      </View>
    </View>
  );
}

const FRAME_TABS = visibleTabs(INITIAL_SHOW_TASK_TAB);
const FRAME_INDEX = indexOfTab(INITIAL_TAB, INITIAL_SHOW_TASK_TAB);
const ignoreTap = () => {};

/** The main page's outline: its background and its bar as it first draws them; taps do nothing yet. */
export function MainPageFrame() {
  ScreenAdapt.init(usePageContext());
  return (
    <View style={mainPageStyles.root} testID="app-main-page-frame">
      <View style={mainPageStyles.pages} />
      <MainBottomBar tabs={FRAME_TABS} currentIndex={FRAME_INDEX} onSelect={ignoreTap} />
    </View>
  );
}

/** The main page's own frame: the tab pages over the bar. */
export const mainPageStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.pageBackground },
  pages: { flex: 1 },
});

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.white, justifyContent: 'space-between' },
  tabRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
});
