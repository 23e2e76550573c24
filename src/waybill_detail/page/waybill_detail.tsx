/**
 * "运单详情": one waybill by id — number and status, vehicle use, route, shipper — and the
 * operation area at the bottom. The page runs the waybill operations and the map navigation
 * of its addresses; after its first successful load it prompts for the carriage agreement
 * where the waybill asks for it.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonYellowTip } from '../../common_widget/common_yellow_tip';
import { buildNetworkErrorWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { PageType, WaybillAddressWidget } from '../../common_widget/waybill_address_widget';
import { blackTextStyle, buildWaybillStatus, grayTextStyle } from '../../common_widget/waybill_text';
import { WidgetImages } from '../../common_widget/widget_images';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { processCarriageAgreementState } from '../../mixin/check_carriage_agreement';
import { useNaviOption } from '../../mixin/navi_mixin';
import { useYellowBar } from '../../provider/provider_model';
import { pushNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { getDateFromTicks } from '../../util/date_util';
import { isDialablePhone } from '../../util/phone_number';
import { dial } from '../../app_helper/dial_util';
import { drawnAddresses, LongTermTaskBadge, WaybillOption } from '../../waybill';
import type { WaybillDetail } from '../bean/waybill_detail';
import { WaybillDetailBloc } from '../bloc/waybill_detail_bloc';
import { isMyWaybill, WaybillDetailOperation } from './waybill_detail_operation';

/**
 * Class name of the page's log records. The tests match whole lines that begin with it, such as
 * "waybillDetail initState: …".
 */
const TAG = 'waybillDetail';

/**
 * Exactly one of the three is held at a time. A failed reload therefore replaces a detail that was
 * already drawn, and a later success replaces the error.
 */
type Shown = { kind: 'loading' } | { kind: 'detail'; detail: WaybillDetail } | { kind: 'error'; error: string };

/**
 * One label and value line. The value may shrink, so a long text wraps beside its label instead of
 * running out of the card. Callers pass an empty string for a missing value, since the row itself
 * is drawn either way.
 */
function InfoRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const px = ScreenAdapt.px;
  return (
    <View style={[styles.infoRow, { marginTop: px(30) }]}>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={[blackTextStyle(42, { bold }), styles.shrink]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Section heading; `right` is pushed to the far edge and leaves nothing behind when it is
 * undefined.
 */
function Title({ text, right }: { text: string; right?: React.ReactNode }) {
  const px = ScreenAdapt.px;
  return (
    <View style={[styles.titleRow, { marginTop: px(60) }]}>
      <Text allowFontScaling={false} style={blackTextStyle(48, { bold: true })}>
        {text}
      </Text>
      {right}
    </View>
  );
}

/**
 * Loads the waybill through a bloc and draws whatever its stream delivered last. Strict code does
 * not allow a variable called `arguments`, so the route's argument is renamed as it is taken
 * apart. This route id is used for loading, for the history and for the operation area, while the
 * loaded record carries an id of its own.
 */
export function WaybillDetailPage({ arguments: waybillId }: { arguments: number }) {
  const context = usePageContext();
  const px = ScreenAdapt.px;
  const naviOption = useNaviOption({
    // Messages of the map navigation are logged and shown for three seconds. The waybill
    // operations send theirs through here too, so both look and log alike.
    showToastMsg: (msg) => {
      Flog.i(TAG, 'showToastMsg', `运单详情页showToastMsg${msg}`);
      showSnackBar(msg, { seconds: 3, context });
    },
  });
  // The initializer form builds the bloc once for the mounted page rather than on every render.
  // The login function is handed over for the bloc to call.
  const [bloc] = useState(() => new WaybillDetailBloc(openSmsLoginPage));
  // Memoised because the set-up effect depends on `option`: a new instance on each render would
  // dispose the old one and load the waybill again every time.
  const { option, refreshPage } = useMemo(() => {
    // The host's operations write the mixin's own records first, then do the page's work.
    const host = {
      context,
      refreshPage: () => {
        // `made` is declared further down. That works because these callbacks run later; calling
        // one from within the constructor of `WaybillOption` would throw, as the constant is not
        // yet set then.
        made.refreshPage();
        void bloc.getWaybillDetail(waybillId);
      },
      manualLoginCallback: () => {
        made.manualLoginCallback();
        openSmsLoginPage();
      },
      showToastMsg: (msg: string) => naviOption.showToastMsg(msg),
    };
    const made = new WaybillOption(host);
    // The host's own `refreshPage` is returned, so the retry button goes through the same path as
    // the operations, with the mixin's record written first.
    return { option: made, refreshPage: host.refreshPage };
  }, [bloc, context, naviOption, waybillId]);
  // The loading view is only the starting state. A reload does not return to it, so the old
  // content stays until the next event arrives.
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // A ref, since changing it must not cause a render and the stream callback has to see its
  // current value.
  const firstLoad = useRef(true);
  const notice = useYellowBar('waybillDetail');

  // Set-up: the mixin's hook, the page's record and screen, the first load.
  useEffect(() => {
    option.initState();
    Flog.i(TAG, 'initState', 'initState method called');
    TrackHelper.instance.trackScreen('lib/waybill_detail/page/waybill_detail', '运单展示 > 运单详情');
    // Called by hand, once per set-up and after `initState`; the tests check both the order and
    // the count.
    option.didChangeDependencies();
    // Subscribed before the load starts, so the first reply already has a listener.
    const subscription = bloc.stream.subscribe((n) => {
      if (n.kind === 'error') {
        setShown({ kind: 'error', error: String(n.error) });
        // Leaves before the first-load flag is touched. If loads one and two fail and the third
        // succeeds, the agreement is still prompted for after the third.
        return;
      }
      const detail = n.event;
      setShown({ kind: 'detail', detail });
      if (firstLoad.current) {
        // Cleared before the timer is set, so a second detail arriving at once cannot schedule
        // another prompt.
        firstLoad.current = false;
        // Puts the prompt off until the current update has finished, so that the detail can be
        // drawn before something is laid over it.
        setTimeout(() => {
          // The clean-up does not cancel the timer, so the page may be gone when it fires. The
          // closed state of the bloc then keeps the prompt from being opened for it.
          if (!bloc.isClosed) processCarriageAgreementState(context, detail.shipmentContractCheck, detail.vendorName, detail.vendorPhone);
        }, 0);
      }
    });
    // Not awaited: the outcome, good or bad, comes back through the stream subscribed to above.
    void bloc.getWaybillDetail(waybillId);
    return () => {
      Flog.i(TAG, 'dispose', 'dispose method called');
      // The subscription ends before the bloc is disposed, so nothing it sends while closing can
      // reach the state of a page that is going away.
      subscription.unsubscribe();
      bloc.dispose();
      option.dispose();
    };
  }, [bloc, option, context, waybillId]);

  // Used for pulling. Unlike `refreshPage` it goes straight to the bloc and writes no mixin
  // record.
  const refresh = () => void bloc.getWaybillDetail(waybillId);
  // `refreshing` stays false, so the spinner is not held while the load runs. The one element
  // serves all three views, of which only one is drawn at a time. `colors` and
  // `progressViewOffset` apply to Android, `tintColor` to iOS.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} colors={[Palette.brand]} tintColor={Palette.brand} progressViewOffset={40} />;

  let body: React.ReactNode;
  if (shown.kind === 'loading') {
    body = (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl} alwaysBounceVertical testID="waybill-detail-loading">
        <ActivityIndicator size="large" color={Palette.brand} />
      </ScrollView>
    );
  } else if (shown.kind === 'error') {
    // Only the exact text 'server_error' gives the server view, which gets no retry callback;
    // every other failure, an unreadable reply included, gives the network view with a retry
    // button. Both sit in a scroll view that fills the screen, so pulling works on either.
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical testID="waybill-detail-error">
        {shown.error === 'server_error' ? buildServerErrorWidget() : buildNetworkErrorWidget(refreshPage)}
      </ScrollView>
    );
  } else {
    const d = shown.detail;
    // Decides on the driver line: the owner does not see it, anyone else sees driver and plate.
    const mine = isMyWaybill(d);
    const transportRequire = d.truckInformation?.transportRequire;
    // Falls back to an empty string because it goes into a template, where undefined would be
    // drawn as a word. The number stays undefined when missing, and then its brackets are dropped:
    // "盒马鲜生城配" with "P01" gives "盒马鲜生城配 (P01) ", without it just the name.
    const projectName = d.project?.projectName ?? '';
    const projectNo = d.project?.projectNo;
    // The manager's phone comes from the server: only a phone number is offered for a call;
    // without one the row says so, and a text that is no number leaves the row untappable.
    const managerPhone = d.project?.projectManagerPhone;
    const canDial = isDialablePhone(managerPhone);
    // With '13811112222' only `canDial` is true, with '' only `noPhone`. For '请联系陈经理' or three
    // blanks both are false, and that combination disables the row below.
    const noPhone = managerPhone === undefined || managerPhone === '';
    // The header keeps 240 units free on the right for the status badge, which is 216 wide, lies
    // over the card's corner and lets touches through. Optional rows are left out when their text
    // is empty, except the workload: at status 5 with a workload asked for, it appears even
    // without a value. The operation bar exists only in this branch, so no operation can be
    // started before a detail is loaded; it receives the record and the route's id separately.
    body = (
      <>
        <ScrollView style={styles.fill} refreshControl={refreshControl} alwaysBounceVertical testID="waybill-detail-content">
          <View style={[styles.card, { margin: px(36), padding: px(48), borderRadius: px(24) }]}>
            <View style={{ paddingRight: px(240) }}>
              {mine ? null : (
                <View style={[styles.row, { marginBottom: px(24) }]} testID="waybill-detail-driver">
                  <View style={{ width: px(9), height: px(36), backgroundColor: Palette.brand, marginRight: px(18) }} />
                  <Text allowFontScaling={false} style={grayTextStyle()}>
                    {`${d.driverInfo?.driverName ?? ''} | ${d.truckInformation?.plateNumber ?? ''}`}
                  </Text>
                </View>
              )}
              <Text allowFontScaling={false} style={blackTextStyle(48, { bold: true })} testID="waybill-detail-no">
                {`运单号： ${d.waybillNo ?? ''}`}
              </Text>
            </View>
            <View pointerEvents="none" style={[styles.badge, { top: px(36), right: 0, width: px(216), height: px(72) }]}>
              {buildWaybillStatus(d.statusView, d.statusViewText, d.needReceipt)}
            </View>
            <View style={[styles.divider, { marginTop: px(48) }]} />
            <Title text="用车信息" right={d.longTermTask === true ? <LongTermTaskBadge context={context} waybillId={d.waybillId} /> : undefined} />
            <InfoRow label="用车时间: " value={getDateFromTicks(d.planDeliveryTime) ?? ''} bold />
            <InfoRow label="配送货物: " value={d.goodsInfo?.toString() ?? ''} />
            {transportRequire ? <InfoRow label="用车信息: " value={transportRequire} /> : null}
            {d.statusView === 5 && d.fillWorkload === true ? <InfoRow label="工作量: " value={d.workload ?? ''} /> : null}
            {d.waybillRemark ? <InfoRow label="备注: " value={d.waybillRemark} /> : null}
            <Title text="配送路线" />
            {d.roadMapName ? (
              <Text allowFontScaling={false} style={[grayTextStyle(), { marginTop: px(24), marginBottom: px(24) }]}>
                {d.roadMapName}
              </Text>
            ) : null}
            <WaybillAddressWidget
              type={PageType.PAGE_TYPE_WAYBILL_DETAIL}
              deliveryAddressList={drawnAddresses(d.deliveryAddressList)}
              receiveAddressList={drawnAddresses(d.receiveAddressList)}
              naviOption={naviOption}
            />
            <Title text="货主信息" />
            <InfoRow label="配送项目: " value={`${projectName}${projectNo ? ` (${projectNo}) ` : ''}`} />
            <Pressable
              testID="waybill-detail-manager"
              accessibilityRole="button"
              disabled={!canDial && !noPhone}
              accessibilityState={{ disabled: !canDial && !noPhone }}
              onPress={() => {
                // The row is disabled unless it can dial or has no phone, so the `else` is reached
                // only when the phone is missing or empty.
                if (canDial) dial(context, managerPhone);
                else showSnackBar('没有找到联系电话', { seconds: 3, context });
              }}
              style={[styles.row, { marginTop: px(30) }]}
            >
              <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
                项目经理:{' '}
              </Text>
              <Text allowFontScaling={false} style={blackTextStyle(42)}>
                {d.project?.projectManagerName ?? ''}
              </Text>
              <View style={{ width: 1, height: px(36), backgroundColor: Palette.divider, marginHorizontal: px(24) }} />
              <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
                有问题联系他{'  '}
              </Text>
              <Image source={WidgetImages.redPhone} style={{ width: px(48), height: px(48) }} />
            </Pressable>
          </View>
        </ScrollView>
        <SafeAreaView edges={['bottom']} style={[styles.bottom, { paddingVertical: px(24) }]} testID="waybill-detail-bar">
          <WaybillDetailOperation detail={d} waybillId={waybillId} option={option} frameContext={context} />
        </SafeAreaView>
      </>
    );
  }

  // The app bar with the history button and the yellow notice stand outside `body`, so they stay
  // in place while loading and on errors.
  return (
    <View style={styles.page} testID="waybill-detail-page">
      <TavoAppBar
        title="运单详情"
        actions={
          <Pressable testID="waybill-detail-history" accessibilityRole="button" onPress={() => void pushNamed(RouteNames.waybillOptHistory, waybillId)} style={{ padding: 8 }}>
            <Text allowFontScaling={false} style={{ color: Palette.brand, fontSize: px(42) }}>
              操作记录
            </Text>
          </Pressable>
        }
      />
      {notice ? <CommonYellowTip data={notice} /> : null}
      {body}
    </View>
  );
}

/**
 * Holds what does not depend on the screen; sizes scaled with `ScreenAdapt.px` are set inline
 * during rendering. `grow` and `centre` stretch short content to the full height of the scroll
 * view, and `badge` is placed relative to the card around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'baseline' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  badge: { position: 'absolute' },
  divider: { height: 1.5, backgroundColor: Palette.divider, alignSelf: 'stretch' },
  bottom: { backgroundColor: Palette.white },
});
