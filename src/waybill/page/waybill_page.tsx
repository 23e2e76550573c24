/**
 * The waybill tab of the main page. By the stored identity it shows the driver's list
 * ("运单"), the carrier's managed list ("管理运单"), or both under two tabs ("我的运单" /
 * "管理运单"); around it the title bar with "全部运单", the notice bar of "driverMain", and
 * the popup "您有未传回单" while waybills without receipt are counted.
 *
 * The carrier's managed list is handed to the tab (`CarrierManageWaybillListProvider`) by the
 * main page's builder: the browser build fetches it with the later pages the first time a
 * carrier's tab shows it, so a driver's start carries none of it.
 */
import React, { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonYellowTip } from '../../common_widget/common_yellow_tip';
import { Palette } from '../../common_widget/palette';
import { CustomTabIndicator, TabBar, TabBarView, useTabController } from '../../common_widget/tab_bar';
import { useControllerState } from '../../common_widget/tab_bar_controller';
import { blackTextStyle } from '../../common_widget/waybill_text';
import { openSmsLoginPage } from '../../login/login_manager';
import { useYellowBar } from '../../provider/provider_model';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { GetNoReceiptBloc } from '../bloc/waybill_list_bloc';
import { WaybillImages } from '../widget/waybill_images';
import { DriverWaybillList } from './driver_waybill_page';

export type WaybillView = 'driver' | 'carrier' | 'both';

/** The view of a stored identity: "VENDOR" the carrier's, "VENDOR_AND_DRIVER" both, anything else the driver's. */
export function waybillViewOf(identity: string | undefined): WaybillView {
  if (identity === 'VENDOR') return 'carrier';
  if (identity === 'VENDOR_AND_DRIVER') return 'both';
  return 'driver';
}

const CarrierListContext = React.createContext<React.ComponentType | undefined>(undefined);

/** Hands the carrier's managed list (`CarrierManageWaybillList`) to the waybill tabs below it. */
export const CarrierManageWaybillListProvider = CarrierListContext.Provider;

/**
 * The carrier's list as handed over. While a list loaded on first use comes, its place shows
 * the page background, as a tab of the main page does; the tab around it stays.
 */
function CarrierManageWaybillList() {
  // One component for the whole run, handed over once: made before the tab, not in its drawing.
  const list = useContext(CarrierListContext);
  return list ? <React.Suspense fallback={null}>{React.createElement(list)}</React.Suspense> : null;
}

function useMixRoleTabs() {
  const controller = useTabController(2, 0);
  useControllerState(controller);
  return { controller, index: controller.index };
}

function NoReceiptPopup({ count, top }: { count: number; top: number }) {
  const px = ScreenAdapt.px;
  if (count <= 0) return null;
  return (
    <Pressable
      testID="no-receipt-popup"
      accessibilityRole="button"
      onPress={() => {
        console.log('点击未传回单pop');
        void pushNamed(RouteNames.allWaybill, 3);
      }}
      style={[styles.popup, { top: top + 50, right: px(24) }]}
    >
      <ImageBackground
        source={WaybillImages.popWindow}
        resizeMode="stretch"
        // the picture fills the bubble; at its own size it would reach past the screen edge
        imageStyle={{ width: '100%', height: '100%' }}
        style={{ paddingHorizontal: px(36), paddingTop: px(30), paddingBottom: px(18) }}
      >
        <Text allowFontScaling={false} style={{ color: Palette.white, fontSize: px(36) }}>
          您有未传回单
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

export const WAYBILL_PAGE_PATH = 'lib/waybill/page/waybill_page';

export function WaybillPage() {
  const px = ScreenAdapt.px;
  const insets = useSafeAreaInsets();
  const [bloc] = useState(() => new GetNoReceiptBloc(openSmsLoginPage));
  const [count, setCount] = useState(0);
  // The lists come after the tab's own set-up: they are drawn once it has run.
  const [setUp, setSetUp] = useState(false);
  // Every rebuild by the main page reads the stored identity again, so a changed identity
  // switches the title and the body.
  const identity = sharedPreferences.getString(PrefKeys.userIdentity) ?? 'DRIVER';
  const view = waybillViewOf(identity);
  const loggedIdentity = useRef<string | undefined>(undefined);
  const tabs = useMixRoleTabs();
  const notice = useYellowBar('driverMain');

  // The set-up, run each time the tab is selected (the main page makes it anew): the count of
  // waybills without receipt first, then the screen record, then the identity, and only then
  // the list (or lists) below, each with a set-up of its own. A layout effect, so that the
  // lists are there before the first frame is drawn.
  useLayoutEffect(() => {
    const subscription = bloc.stream.subscribe((n) => {
      if (n.kind === 'event') {
        console.log('get no receipt buildStream success');
        setCount(n.event);
      } else {
        console.log('get no receipt buildStream error');
        setCount(0);
      }
    });
    void bloc.getNoReceiptCount();
    TrackHelper.instance.trackScreen(WAYBILL_PAGE_PATH, '运单tab主页');
    const stored = sharedPreferences.getString(PrefKeys.userIdentity) ?? 'DRIVER';
    console.log(`userIdentity = ${stored}`);
    loggedIdentity.current = stored;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the lists are drawn only after this set-up; an update in a layout effect is drawn before the first frame
    setSetUp(true);
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  useEffect(() => {
    if (loggedIdentity.current === undefined || loggedIdentity.current === identity) return;
    console.log(`userIdentity = ${identity}`);
    loggedIdentity.current = identity;
  }, [identity]);

  useRouteAware({
    didPopNext: () => {
      console.log('waybill page didPopNext, count the waybills without receipt again');
      void bloc.getNoReceiptCount();
    },
  });

  const openAll = () => {
    if (count > 0) void pushNamed(RouteNames.allWaybill, 3);
    else void pushNamed(RouteNames.allWaybill);
  };

  const title =
    view === 'both' ? (
      <TabBar
        controller={tabs.controller}
        isScrollable
        tabs={['我的运单', '管理运单']}
        indicatorSize="label"
        labelColor={Palette.textPrimary}
        unselectedLabelColor={Palette.textSecondary}
        labelStyle={{ fontSize: px(72), fontWeight: '700' }}
        unselectedLabelStyle={{ fontSize: px(42), fontWeight: '700' }}
        labelPadding={{ left: 0, top: 0, right: px(60), bottom: 0 }}
        indicator={new CustomTabIndicator({ borderSide: { color: Palette.brand, width: 2.4 }, insets: { left: 0, top: px(20), right: px(60), bottom: 0 } })}
        testID="waybill-role-tabs"
      />
    ) : (
      <Text allowFontScaling={false} style={blackTextStyle(72, { bold: true })} testID="waybill-title">
        {view === 'carrier' ? '管理运单' : '运单'}
      </Text>
    );

  let body: React.ReactNode;
  if (!setUp) body = null;
  else if (view === 'driver') body = <DriverWaybillList />;
  else if (view === 'carrier') body = <CarrierManageWaybillList />;
  // A pager of the two lists that snaps to whole pages; only the list on screen exists, so
  // each switch builds it anew.
  else
    body = (
      <TabBarView controller={tabs.controller} testID="waybill-role-pages">
        {[
          tabs.index === 0 ? <DriverWaybillList key="driver" /> : <View key="driver-off" />,
          tabs.index === 1 ? <CarrierManageWaybillList key="carrier" /> : <View key="carrier-off" />,
        ]}
      </TabBarView>
    );

  return (
    <View style={styles.page} testID="waybill-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={[styles.appBarRow, { paddingLeft: 16 }]}>
          <View style={styles.fill}>{title}</View>
          <Pressable testID="waybill-all" accessibilityRole="button" onPress={openAll} style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
            <Text allowFontScaling={false} style={{ color: Palette.brand, fontWeight: '700', fontSize: px(42) }}>
              全部运单
            </Text>
          </Pressable>
        </View>
      </View>
      {notice ? <CommonYellowTip data={notice} /> : null}
      <View style={styles.fill}>{body}</View>
      <NoReceiptPopup count={count} top={insets.top} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  appBar: { backgroundColor: Palette.pageBackground },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  popup: { position: 'absolute', zIndex: 2 },
});
