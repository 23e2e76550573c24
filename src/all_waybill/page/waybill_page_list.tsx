/**
 * One tab of the all-waybills page: the waybills of one list, four at a time, the next
 * four when the list is scrolled to its very end, pull to refresh, and the footer that says
 * whether more are coming. The tab keeps its list while other tabs are shown.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, PixelRatio, RefreshControl, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { listRowsLayout } from '../../common_widget/card_paint';
import { buildNetworkErrorWidget, buildNoDataWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { Palette } from '../../common_widget/palette';
import { openSmsLoginPage } from '../../login/login_manager';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import type { Results } from '../bean/all_waybill_rsp_bean';
import { AllWaybillListBloc } from '../bloc/all_waybill_list_bloc';
import { AllWaybillItem } from './all_waybill_item';

/** A row's key: the waybill's id, with its place for records without one or with repeats. */
const waybillKey = (item: Results, index: number) => `${item.waybillId ?? 'x'}-${index}`;
const renderWaybill = ({ item }: { item: Results }) => <AllWaybillItem record={item} />;

type View_ =
  | { kind: 'loading' }
  | { kind: 'list'; list: (Results | null)[] }
  | { kind: 'error'; error: string };

function Footer({ bottomReached }: { bottomReached: boolean }) {
  const px = ScreenAdapt.px;
  if (bottomReached) {
    return (
      <Text allowFontScaling={false} testID="all-waybill-footer:end" style={[styles.footerText, { fontSize: px(36), paddingVertical: px(48) }]}>
        - 这是最后一条运单 -
      </Text>
    );
  }
  return (
    <View testID="all-waybill-footer:loading" style={[styles.footerRow, { paddingVertical: px(48) }]}>
      <ActivityIndicator size="small" color={Palette.textSecondary} />
      <Text allowFontScaling={false} style={[styles.loadingText, { fontSize: px(36), marginLeft: px(24) }]}>
        正在加载，请耐心等待
      </Text>
    </View>
  );
}

/** What a scroll event tells: where the list is, how long its content is, how high it is shown. */
export type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/** The greatest scroll offset of the list: 0 when its content fits. */
export function greatestScrollOffset(m: ScrollMetrics): number {
  return Math.max(0, m.contentSize.height - m.layoutMeasurement.height);
}

/**
 * Whether a movement of the list has brought it to its very end: the offset equals the
 * greatest scroll offset exactly, on the screen's own pixels (the platform reports both in
 * points, converted from whole device pixels). A list a pixel short of its end is not there.
 */
export function isAtScrollEnd(m: ScrollMetrics): boolean {
  return PixelRatio.roundToNearestPixel(m.contentOffset.y) === PixelRatio.roundToNearestPixel(greatestScrollOffset(m));
}

/**
 * The load-more rule of a list, fed with every movement of it: once the list is at its very
 * end, `loadMore` is asked (it starts nothing while a load runs or at the end of the list).
 * Only the user's movement counts: when the content got shorter since the last movement
 * (the footer went after a failed load-more, a refresh brought fewer waybills) the platform
 * moves the offset back into the shorter content by itself, and that move loads nothing.
 */
export function loadMoreOnScroll(loadMore: () => void): (m: ScrollMetrics) => void {
  let lastContentHeight: number | undefined;
  return (m) => {
    const shrunk = lastContentHeight !== undefined && m.contentSize.height < lastContentHeight;
    lastContentHeight = m.contentSize.height;
    if (shrunk) return;
    if (isAtScrollEnd(m)) loadMore();
  };
}

export function WaybillList({ apiUrl, testID }: { apiUrl: string; testID?: string }) {
  const [bloc] = useState(() => new AllWaybillListBloc(apiUrl, openSmsLoginPage));
  const [view, setView] = useState<View_>({ kind: 'loading' });
  const [onMovement] = useState(() => loadMoreOnScroll(() => void bloc.loadMore()));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => onMovement(e.nativeEvent);

  useEffect(() => {
    const subscription = bloc.stream.subscribe((n) => {
      if (n.kind === 'event') setView({ kind: 'list', list: n.event });
      else setView({ kind: 'error', error: String(n.error) });
    });
    bloc.refresh();
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  useRouteAware({
    didPopNext: () => {
      console.log('all waybill page didPopNext -------------------------');
      bloc.refresh();
    },
  });

  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => void bloc.refresh()} colors={[Palette.brand]} tintColor={Palette.brand} />;

  if (view.kind === 'loading') {
    return (
      <ScrollView testID={testID} contentContainerStyle={styles.centre} refreshControl={refreshControl} alwaysBounceVertical>
        <ActivityIndicator size="large" color={Palette.brand} testID={testID ? `${testID}:loading` : undefined} />
      </ScrollView>
    );
  }

  const cards = view.kind === 'list' ? view.list : bloc.loadMoreFailed ? bloc.allWaybillList : [];
  const drawn = cards.filter((r): r is Results => r !== null);
  if (view.kind === 'error' && drawn.length === 0) {
    return (
      <ScrollView testID={testID} contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical>
        {view.error === 'server_error' ? buildServerErrorWidget() : buildNetworkErrorWidget(() => void bloc.refresh())}
      </ScrollView>
    );
  }
  if (view.kind === 'list' && drawn.length === 0) {
    return (
      <ScrollView testID={testID} contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical>
        {buildNoDataWidget()}
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={drawn}
      keyExtractor={waybillKey}
      renderItem={renderWaybill}
      // Five screens of cards above and below the one shown: each card drawn is paid for on
      // every frame the list changes.
      windowSize={11}
      ListFooterComponent={view.kind === 'list' ? <Footer bottomReached={bloc.bottomReached} /> : null}
      // Every movement, its last position included, goes through the load-more rule; also
      // after a failed load-more, when the next one asks for the page that failed.
      onScroll={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  listContent: { paddingVertical: 8, ...listRowsLayout },
  footerText: { color: Palette.textHint, textAlign: 'center' },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: Palette.textSecondary },
});
