/**
 * The bid result page ("/bidPriceResult", argument: the task id): the task's guide prices,
 * the carrier's own prices including tax, the truck he offered and the award time. It loads
 * once; only the network-error view's retry loads again.
 *
 * Sections the reply leaves out render empty (title alone); null list entries are skipped.
 * Without a stored carrier id nothing is sent and the server-error view shows.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildNetworkErrorWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { CARD_SHADOW, blackTextStyle } from '../../common_widget/waybill_text';
import { NETWORK_ERROR } from '../../http/http_request';
import { openSmsLoginPage } from '../../login/login_manager';
import { ScreenAdapt } from '../../util/adapt';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { presentEntries, type BidResponse, type BidTruckInfo, type GuideBidRule } from '../bean/bid_response';
import { BidPriceResultBloc } from '../bloc/bid_price_page_bloc';
import { valueWithUnit } from './bid_price_form';
import { buildListViewItem } from './bid_price_widgets';

const px = (n: number) => ScreenAdapt.px(n);

/** The carrier id as the query sends it, or undefined when none is stored. */
export function vendorIdText(): string | undefined {
  // The id is read from storage at the moment of the call and not cached, so a later call sees an
  // id stored in between.
  const id = sharedPreferences.getInt(PrefKeys.vendorId);
  // Tested against undefined and not for truthiness: a stored id of 0 goes out as "0" and does not
  // count as missing.
  return id === undefined ? undefined : String(id);
}

/**
 * The title does not depend on the children. A section given null or an empty array therefore
 * still takes its place on the card with the title alone.
 */
function ItemContainer({ title, children, testID }: { title: string; children?: React.ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.item}>
      <Text allowFontScaling={false} style={[blackTextStyle(46, { bold: true }), styles.itemTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Rows are numbered after the null entries are dropped, so keys stay without gaps: [a, null, b] in
 * the section "guide" gives "guide:0" and "guide:1". The section prefix keeps the keys and test
 * ids of the two price lists apart. A rule without a label name shows a bare ":".
 */
function buildGuideBidRuleWidgets(rules: readonly (GuideBidRule | null)[] | undefined, section: string): React.ReactElement[] {
  return presentEntries(rules).map((rule, i) => buildListViewItem(`${rule.labelName ?? ''}:`, valueWithUnit(rule), `${section}:${i}`));
}

/**
 * The separator stays when one half is absent: a plate without a truck type shows as "plate|". The
 * three keys are fixed, so this can be used once per page without clashing test ids.
 */
function buildTruckRows(truck: BidTruckInfo | undefined): React.ReactElement[] {
  return [
    buildListViewItem('运力车辆:', truck ? `${truck.plateNumber ?? ''}|${truck.truckTypeName ?? ''}` : '', 'truck'),
    buildListViewItem('司机姓名:', truck?.driverName ?? '', 'driver-name'),
    buildListViewItem('司机手机:', truck?.driverPhone ?? '', 'driver-phone'),
  ];
}

/**
 * Draws one reply and holds no state. Sections read through optional chaining, so a reply without
 * its task acknowledgement still renders all four titles.
 */
export function BidPriceResultSuccess({ response }: { response: BidResponse }) {
  const ack = response.myTaskAck;
  // The first entry that is not null supplies the guide prices; later ones are not shown. With no
  // entry this is undefined, and the row builder then gets an undefined rule list.
  const firstGuide = presentEntries(ack?.guideBiddingList)[0];
  return (
    <ScrollView testID="bid-result-scroll" contentContainerStyle={styles.scrollContent}>
      <View style={styles.card}>
        <ItemContainer title="指导运价" testID="result-guide">
          {buildGuideBidRuleWidgets(firstGuide?.vendorFormRuleList, 'guide')}
        </ItemContainer>
        <ItemContainer title="我的含税报价" testID="result-my-price">
          {buildGuideBidRuleWidgets(ack?.vendorFormRuleList, 'mine')}
        </ItemContainer>
        <ItemContainer title="服务运力" testID="result-truck">
          {ack?.myTaskAckCapacity ? buildTruckRows(ack.myTaskAckCapacity) : null}
        </ItemContainer>
        <ItemContainer title="操作时间" testID="result-time">
          {buildListViewItem('定标时间:', response.deadLine ?? '', 'dead-line')}
        </ItemContainer>
      </View>
    </ScrollView>
  );
}

export function BidPriceResultPage({ taskId }: { taskId: number }) {
  // The initializer runs on the first render alone, so one bloc lives as long as the page.
  // Creating it directly in the body would replace it on each render and lose its state.
  const [bloc] = useState(() => new BidPriceResultBloc(() => openSmsLoginPage()));

  // Shared by the first load and the retry button. The carrier id is looked up again on each run.
  const refreshPage = useCallback(() => {
    void bloc.getBidPriceResult(taskId, vendorIdText());
  }, [bloc, taskId]);

  useEffect(() => {
    refreshPage();
    // Ties the bloc's life to the page: it is disposed on unmount.
    return () => bloc.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per page
  }, []);

  return (
    <View testID="bid-result-page" style={styles.page}>
      <TavoAppBar title="竞价" />
      <View style={styles.body}>
        {bloc.streamBuilder({
          success: (response) => <BidPriceResultSuccess response={response} />,
          loading: () => (
            <View style={styles.center}>
              <ActivityIndicator testID="bid-result-loading" size="large" color={Palette.brand} />
            </View>
          ),
          // Just the network error gets a view with a retry; any other error, a refusal included,
          // ends in the server-error view, which is given no callback.
          error: (error) => (error === NETWORK_ERROR ? buildNetworkErrorWidget(refreshPage) : buildServerErrorWidget()),
        })}
      </View>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the scaled sizes are fixed from then on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { padding: px(42) },
  card: {
    backgroundColor: Palette.white,
    borderRadius: px(24),
    paddingHorizontal: px(42),
    paddingVertical: px(24),
    boxShadow: `0px 0px ${px(24)}px 0px ${CARD_SHADOW}`,
  },
  item: { paddingVertical: px(18) },
  itemTitle: { marginBottom: px(12) },
});
