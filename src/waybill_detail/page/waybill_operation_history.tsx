/**
 * "操作记录": the time line of everything done on one waybill, each entry with its name
 * and time and, for reports, the type, the text and the photos (a tap opens the viewer).
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildNetworkErrorWidget, buildNoOperationWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { Palette } from '../../common_widget/palette';
import { PhotoHero } from '../../common_widget/photo_hero';
import { openPhotoViewPage } from '../../common_widget/photo_view_page';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { blackTextStyle } from '../../common_widget/waybill_text';
import { config } from '../../config';
import { openSmsLoginPage } from '../../login/login_manager';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { getDateFromTicks } from '../../util/date_util';
import type { WaybillOperateItem } from '../bean/waybill_operate_resp_bean';
import { WaybillOperationBloc } from '../bloc/waybill_operation_bloc';

/**
 * Colour of the round mark beside each entry's name; LINE_COLOR is for the dotted line beneath it.
 */
const DOT_COLOR = Palette.success;
const LINE_COLOR = '#9E9E9E';

/** Each path under the object-storage base address (the base ends in "/"; paths are put after it as they are). */
export function completeUrl(paths: readonly (string | null)[]): string[] {
  // The nulls have to go before the base is added, because joining would turn a null into the text
  // "null" at the end of an address. ['a.jpg', null, 'b.jpg'] gives two addresses.
  return paths.filter((p): p is string => p !== null).map((p) => config.ossBaseUrl + p);
}

/**
 * Draws one round mark and, below it, a dotted line made of tiny views, laid over the left padding
 * of the entry. It takes no touches and no room in the layout.
 */
function TimeLine({ height }: { height: number }) {
  const px = ScreenAdapt.px;
  const radius = px(10.5);
  const dots: number[] = [];
  // The first dot starts at the scaled 48, but the step of 8 is in plain layout units. If px(48)
  // came to 16 and the height were 40, the dots would sit at 16, 24 and 32. A height of 0, as
  // before the first layout, gives none.
  for (let y = px(48); y < height; y += 8) dots.push(y);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { width: px(69) }]}>
      <View style={{ position: 'absolute', left: 0, top: px(22.5) - radius, width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: DOT_COLOR }} />
      {dots.map((y) => (
        <View key={y} style={{ position: 'absolute', left: radius - 0.6, top: y, width: 1.2, height: 1.2, borderRadius: 0.6, backgroundColor: LINE_COLOR }} />
      ))}
    </View>
  );
}

function PhotoGrid({ paths }: { paths: (string | null)[] }) {
  const px = ScreenAdapt.px;
  // Tiles and viewer use this one filtered list, so a tile's index is also the viewer's
  // startIndex. For ['a', null, 'b'] the tile of b has index 1. The index in the key keeps keys
  // apart when a path occurs twice.
  const urls = completeUrl(paths);
  return (
    <View style={[styles.grid, { marginTop: px(36), gap: px(48) }]}>
      {urls.map((url, i) => (
        <Pressable key={`${url}-${i}`} testID={`history-photo:${i}`} onPress={() => void openPhotoViewPage({ urls, startIndex: i })}>
          <PhotoHero tag={url} testID={`history-photo-hero:${i}`}>
            <Image testID={`history-photo-image:${i}`} source={{ uri: url }} contentFit="cover" style={{ width: px(240), height: px(192), borderRadius: px(12) }} />
          </PhotoHero>
        </Pressable>
      ))}
    </View>
  );
}

function HistoryEntry({ item, index }: { item: WaybillOperateItem; index: number }) {
  const px = ScreenAdapt.px;
  // Filled by onLayout, since the height depends on the texts and photos of the entry. The time
  // line is absolutely positioned, so drawing it does not change the measured height and cannot
  // set off another round of layout.
  const [height, setHeight] = useState(0);
  const grey = { fontSize: px(36), color: Palette.textSecondary, marginTop: px(24) };
  return (
    <View testID={`history-entry:${index}`} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} style={{ paddingLeft: px(69), paddingBottom: px(48) }}>
      <TimeLine height={height} />
      <View style={styles.row}>
        <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), styles.shrink]}>
          {item.categoryName ?? ''}
        </Text>
        <Text allowFontScaling={false} style={{ fontSize: px(36), color: Palette.textSecondary }}>
          {getDateFromTicks(item.operateTime) ?? ''}
        </Text>
      </View>
      {item.reportTypeName ? (
        <Text allowFontScaling={false} style={grey}>
          {`报备类型:${item.reportTypeName}`}
        </Text>
      ) : null}
      {item.reportContent ? (
        <Text allowFontScaling={false} style={grey}>
          {`报备内容:${item.reportContent}`}
        </Text>
      ) : null}
      {item.imageUrlList && item.imageUrlList.some((p) => p !== null) ? <PhotoGrid paths={item.imageUrlList} /> : null}
    </View>
  );
}

/**
 * What the body draws. The error is kept as text because its exact value picks the error view.
 */
type Shown = { kind: 'loading' } | { kind: 'list'; list: WaybillOperateItem[] } | { kind: 'error'; error: string };

export function WaybillOperationHistoryPage({ arguments: waybillId }: { arguments: number }) {
  const px = ScreenAdapt.px;
  // The initialiser runs when the page mounts and not on later renders, so the visit is tracked
  // once and the bloc stays the same while the state changes.
  const [bloc] = useState(() => {
    TrackHelper.instance.trackScreen('lib/waybill_detail/page/waybill_operation_history', '运单展示 > 运单详情 > 操作记录');
    return new WaybillOperationBloc(openSmsLoginPage);
  });
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Returns nothing: the outcome comes through the bloc's stream. It serves both the pull and the
  // button of the network-error view.
  const load = () => void bloc.getWaybillOperations(String(waybillId));

  useEffect(() => {
    // Subscribed before the first load is started below, so that its reply finds a listener.
    const subscription = bloc.stream.subscribe((n) => {
      // Null entries are removed here, ahead of the empty check, so a reply of only nulls ends in
      // the same "no records" view as an empty one.
      if (n.kind === 'event') setShown({ kind: 'list', list: n.event.filter((i): i is WaybillOperateItem => i !== null) });
      else setShown({ kind: 'error', error: String(n.error) });
    });
    void bloc.getWaybillOperations(String(waybillId));
    return () => {
      // Ends the subscription before the bloc is disposed, so a reply that comes late no longer
      // sets state on a page that is gone.
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, waybillId]);

  // Refreshing stays false, so the pull indicator is not held while a load runs. As load does not
  // go back to the loading state, the present content remains until the next reply replaces it.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={load} colors={[Palette.brand]} tintColor={Palette.brand} />;

  let body: React.ReactNode;
  if (shown.kind === 'loading') {
    body = (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl} alwaysBounceVertical testID="history-loading">
        <ActivityIndicator size="large" color={Palette.brand} />
      </ScrollView>
    );
  } else if (shown.kind === 'error' || shown.list.length === 0) {
    // A list that gets here is empty. Among errors only the exact text "server_error" picks the
    // server view; whatever else arrives gets the network view, the one that is handed load for
    // its button.
    const content =
      shown.kind === 'list' ? buildNoOperationWidget() : shown.error === 'server_error' ? buildServerErrorWidget() : buildNetworkErrorWidget(load);
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical testID="history-placeholder">
        {content}
      </ScrollView>
    );
  } else {
    // Entries are keyed by position, which is enough because each reply replaces the list as a
    // whole.
    body = (
      <FlatList
        testID="history-list"
        data={shown.list}
        keyExtractor={(_item, i) => String(i)}
        renderItem={({ item, index }) => <HistoryEntry item={item} index={index} />}
        refreshControl={refreshControl}
        alwaysBounceVertical
        style={[styles.card, { margin: px(48), borderRadius: px(24) }]}
        contentContainerStyle={{ padding: px(48) }}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="waybill-operation-history-page">
      <TavoAppBar title="操作记录" />
      {body}
    </SafeAreaView>
  );
}

/**
 * The two grow styles stretch short content to the full height of its scroll view, while the
 * card's flexGrow of 0 lets the white card end after its last entry instead of filling the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  card: { backgroundColor: Palette.white, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1, marginRight: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
