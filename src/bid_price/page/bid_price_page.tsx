/**
 * The bid page ("/bidPrice"): the guide prices of the chosen pricing vehicle type, one price
 * field per rule the server gives, the serving truck, and "提交竞价". It loads the price
 * advice once; the submission is in `bid_price_submit`.
 *
 * A reply without `myTaskAck` or without any pricing vehicle type cannot fill the form and
 * shows the server-error view; so does a missing carrier id (nothing is sent then).
 */
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildBottomPositiveButton, buildDividerHorizonal } from '../../common_widget/common_button';
import { buildNetworkErrorWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { NETWORK_ERROR } from '../../http/http_request';
import { openSmsLoginPage } from '../../login/login_manager';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import type { BidResponse, GuideBidRule } from '../bean/bid_response';
import { BidPricePageBloc } from '../bloc/bid_price_page_bloc';
import { openSelectCarPage } from '../select_car_page';
import { showSelectTruckTypeDialog } from '../select_truck_type_dialog';
import { BidPriceForm, isFixedRule, valueWithUnit } from './bid_price_form';
import { MESSAGE_SECONDS, onSubmitBidPriceTap, type BidSubmitHost } from './bid_price_submit';
import { BidSection, buildChooseItem, buildTextItem } from './bid_price_widgets';

/**
 * Runs at module load for every size in `styles` below, so those are fixed from then on; only
 * calls made while rendering, as in `BottomBar`, are worked out again.
 */
const px = (n: number) => ScreenAdapt.px(n);

export const BID_PRICE_PAGE_PATH = 'lib/bid_price/page/bid_price_page';
/**
 * The mount effect picks this title when `hasQuotedPrice` is true and `TITLE_SUBMIT` otherwise.
 * The tests compare the full strings, so an edit here must be made there too.
 */
export const TITLE_CHANGE = '货源展示 > 竞价货源 > 竞价中 > 任务详情 > 修改报价页面';
export const TITLE_SUBMIT = '货源展示 > 竞价货源 > 可竞价 > 任务详情 > 提交报价页面';

/** What a price field accepts as typed: digits and points only. */
export function filterPriceInput(text: string): string {
  // Removes characters one by one and does not check for a number: "12a.5-" becomes "12.5", while
  // "1.2.3" passes unchanged. A minus sign cannot survive, and an empty result is allowed until
  // `validate` rejects it.
  return text.replace(/[^0-9.]/g, '');
}

export interface BidPricePageProps {
  taskId: number;
  /** Carried along; the page does not read it. */
  isPrior: boolean;
  /**
   * Chooses the analytics title and is handed on to the submission through `host`.
   */
  hasQuotedPrice: boolean;
}

/**
 * The form and the bloc are long-lived mutable objects rather than React state. The bloc's stream
 * picks the loading, error or form view, and handlers change the form and then call `rebuild`.
 */
export function BidPricePage({ taskId, hasQuotedPrice }: BidPricePageProps) {
  const context = usePageContext();
  // React cannot see changes inside `form`, so each handler that alters it must call this
  // afterwards or the screen keeps the old values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs once per mount, so typed texts and selections survive every
  // later render.
  const [form] = useState(() => new BidPriceForm());
  const [bloc] = useState(() => new BidPricePageBloc(() => openSmsLoginPage()));

  const refreshPage = useCallback(() => {
    // The carrier id is read on each call, so a retry picks up one stored since the last attempt.
    // The promise is dropped because the outcome comes through `bloc.streamBuilder`.
    void bloc.getBidPriceAdvice(taskId, sharedPreferences.getInt(PrefKeys.vendorId));
  }, [bloc, taskId]);

  // The empty dependency list gives one screen record and one first load per mount; a later change
  // of the props triggers neither.
  useEffect(() => {
    TrackHelper.instance.trackScreen(BID_PRICE_PAGE_PATH, hasQuotedPrice ? TITLE_CHANGE : TITLE_SUBMIT);
    refreshPage();
    return () => {
      // After this, `bloc.isClosed` serves as the page's closed mark, read by `isAlive` and by
      // `chooseTruck` after its wait.
      bloc.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set-up runs once per page
  }, []);

  // A new object on every render, but it holds the same `form` instance, so the submission reads
  // the texts and selections as they stand at that moment.
  const host: BidSubmitHost = {
    context,
    taskId,
    hasQuotedPrice,
    form,
    isAlive: () => !bloc.isClosed,
    gotoLogin: () => openSmsLoginPage(),
  };

  const chooseType = () => {
    // The list goes in as the reply gave it, null entries included, unlike
    // `form.guideBiddingList`. The form changes only when the callback runs with a type.
    showSelectTruckTypeDialog(context, form.selectedTruckType, form.myTaskAck?.guideBiddingList, (type) => {
      form.chooseType(type);
      rebuild();
    });
  };

  const chooseTruck = async () => {
    if (!form.selectedTruckType) {
      showSnackBar('请先选择计价车型', { seconds: MESSAGE_SECONDS, context });
      return;
    }
    // Filtered afresh from the reply's fleet by the selected type's id, so the picker offers no
    // truck that `validate` would refuse as a mismatch.
    const trucks = form.trucksOfSelectedType();
    if (trucks.length === 0) {
      showSnackBar('该计价车型下面没有可用运力', { seconds: MESSAGE_SECONDS, context });
      return;
    }
    const truck = await openSelectCarPage(context, trucks);
    // the page closed meanwhile
    if (bloc.isClosed) return;
    // An undefined truck clears the choice, but `chooseTruck` then runs `initData` again, which
    // falls back to the reply's `myTaskAckCapacity` if that has a driver name. Otherwise the row
    // returns to `CHOOSE_TEXT`.
    form.chooseTruck(truck);
    rebuild();
  };

  // Rows are keyed by position because the texts are too: after a type change, the field at index
  // 3 stays mounted and keeps the text typed there.
  const buildInputItem = (rule: GuideBidRule, index: number) => {
    const fixed = isFixedRule(rule);
    return (
      <View key={index} testID={`price-row:${index}`} style={styles.inputRow}>
        <Text allowFontScaling={false} style={styles.inputLabel}>
          {rule.labelName ?? ''}
        </Text>
        <TextInput
          testID={`price-input:${index}`}
          allowFontScaling={false}
          value={fixed ? (rule.inputValue ?? '') : form.textAt(index)}
          editable={!fixed}
          onChangeText={(text) => {
            // Filtering comes before storing, and the field shows the stored text, so a refused
            // character disappears on the rebuild.
            form.setText(index, filterPriceInput(text));
            rebuild();
          }}
          placeholder={rule.inputName ?? ''}
          placeholderTextColor={Palette.textHint}
          keyboardType="decimal-pad"
          style={[styles.input, fixed ? styles.inputFixed : null]}
        />
        <Text allowFontScaling={false} style={styles.unit}>
          {rule.inputUnit ?? ''}
        </Text>
      </View>
    );
  };

  const buildSuccessWidget = (reply: BidResponse) => {
    // Compared by reference, so the form is filled once per reply object and not on every
    // keystroke's render. It must come before `canShowForm` and the rows, which read what
    // `initData` sets.
    if (form.bidResponse !== reply) form.initData(reply);
    if (!form.canShowForm) return buildServerErrorWidget();
    const truck = form.selectedTruck;
    return (
      <View style={styles.body}>
        <ScrollView testID="bid-price-scroll" style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          <BidSection title="指导运价" testID="bid-guide-section">
            {buildChooseItem('计价车型', form.selectedTruckType?.truckTypeName, chooseType, 'truck-type')}
            {form.guideRules.map((rule, i) => buildTextItem(rule.labelName ?? '', valueWithUnit(rule), `guide-row:${i}`))}
          </BidSection>
          <BidSection title="我的含税报价" testID="bid-my-price-section">
            {form.ruleList.map(buildInputItem)}
          </BidSection>
          <BidSection title="服务运力" testID="bid-car-section">
            {buildChooseItem('运力车辆', form.truckChooserText, form.truckChooserTappable ? () => void chooseTruck() : undefined, 'truck')}
            {buildTextItem('司机姓名', truck?.driverName ?? '', 'driver-name')}
            {buildTextItem('司机手机', truck?.driverPhone ?? '', 'driver-phone')}
          </BidSection>
        </ScrollView>
        {buildDividerHorizonal()}
        <BottomBar>{buildBottomPositiveButton(() => onSubmitBidPriceTap(host), '提交竞价')}</BottomBar>
      </View>
    );
  };

  return (
    <View testID="bid-price-page" style={styles.page}>
      <TavoAppBar title="竞价" />
      <View style={styles.body}>
        {bloc.streamBuilder({
          success: buildSuccessWidget,
          loading: () => (
            <View style={styles.center}>
              <ActivityIndicator testID="bid-price-loading" size="large" color={Palette.brand} />
            </View>
          ),
          // Only a network error offers a retry, through `refreshPage`; any other error gets the
          // server-error view without a callback.
          error: (error) => (error === NETWORK_ERROR ? buildNetworkErrorWidget(refreshPage) : buildServerErrorWidget()),
        })}
      </View>
    </View>
  );
}

/**
 * A component of its own so that the hook runs inside it. The inset is added unscaled: an inset of
 * 34 gives `px(30) + 34`.
 */
function BottomBar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bottomBar, { paddingBottom: px(30) + insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: px(60) },
  inputRow: { flexDirection: 'row', alignItems: 'center', minHeight: px(130), paddingVertical: px(12) },
  inputLabel: { fontSize: px(42), color: Palette.textPrimary, width: px(260) },
  input: {
    flex: 1,
    minWidth: 0,
    height: 38,
    paddingHorizontal: px(24),
    borderWidth: 1,
    borderColor: Palette.divider,
    borderRadius: px(12),
    fontSize: px(42),
    color: Palette.textPrimary,
  },
  inputFixed: { backgroundColor: Palette.pageBackground, color: Palette.textSecondary },
  unit: { fontSize: px(42), color: Palette.textSecondary, marginLeft: px(18), width: px(170) },
  bottomBar: { backgroundColor: Palette.white, paddingHorizontal: px(42), paddingTop: px(30) },
});
