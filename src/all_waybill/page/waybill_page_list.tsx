/**
 * One tab of the all-waybills page: the waybills of one list, four at a time, the next
 * four when the list is scrolled to its end, pull to refresh, and the footer that says
 * whether more are coming. The tab keeps its list while other tabs are shown.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildNetworkErrorWidget, buildNoDataWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { Palette } from '../../common_widget/palette';
import { openSmsLoginPage } from '../../login/login_manager';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import type { Results } from '../bean/all_waybill_rsp_bean';
import { AllWaybillListBloc } from '../bloc/all_waybill_list_bloc';
import { AllWaybillItem } from './all_waybill_item';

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

export function WaybillList({ apiUrl, testID }: { apiUrl: string; testID?: string }) {
  const [bloc] = useState(() => new AllWaybillListBloc(apiUrl, openSmsLoginPage));
  const [view, setView] = useState<View_>({ kind: 'loading' });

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
      keyExtractor={(item, index) => `${item.waybillId ?? 'x'}-${index}`}
      renderItem={({ item }) => <AllWaybillItem record={item} />}
      ListFooterComponent={view.kind === 'list' ? <Footer bottomReached={bloc.bottomReached} /> : null}
      // Also after a failed load-more: the next one asks for the page that failed.
      onEndReached={() => bloc.loadMore()}
      onEndReachedThreshold={0.01}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  listContent: { paddingVertical: 8 },
  footerText: { color: Palette.textHint, textAlign: 'center' },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: Palette.textSecondary },
});
