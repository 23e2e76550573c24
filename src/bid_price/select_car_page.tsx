/**
 * The serving truck page: the fleet's trucks of the chosen pricing vehicle type, narrowed
 * while the carrier types a plate or driver name (prefix match, as typed), closing with the
 * tapped truck. The back button and the back key close it without a truck.
 *
 * It is a full-screen page in the overlay layer rather than a named route, so that the bid
 * page awaits its result like that of a dialog.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showOverlay } from '../common_widget/overlay/overlay';
import { Palette } from '../common_widget/palette';
import { TavoAppBar } from '../common_widget/tavo_app_bar';
import { CARD_SHADOW } from '../common_widget/waybill_text';
import type { BuildContext } from '../route/page_context';
import { ScreenAdapt } from '../util/adapt';
import { BidPriceImages } from './bid_price_images';
import type { BidTruckInfo } from './bean/bid_response';

const px = (n: number) => ScreenAdapt.px(n);

/** The trucks whose driver name or plate begins with `text`, in their order; all for an empty text. */
export function filterTrucks(trucks: readonly BidTruckInfo[], text: string): BidTruckInfo[] {
  if (text === '') return [...trucks];
  return trucks.filter((t) => (t.driverName?.startsWith(text) ?? false) || (t.plateNumber?.startsWith(text) ?? false));
}

export interface SelectCarPageProps {
  truckList: readonly BidTruckInfo[];
  /** Closes the page with the tapped truck, or without one. */
  close: (truck?: BidTruckInfo) => void;
}

export function SelectCarPage({ truckList, close }: SelectCarPageProps) {
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterTrucks(truckList, search), [truckList, search]);
  return (
    <View testID="select-car-page" style={styles.page}>
      <TavoAppBar title="选择运力车辆" onBack={() => close()} />
      <View style={styles.searchBox}>
        <TextInput
          testID="select-car-search"
          allowFontScaling={false}
          value={search}
          onChangeText={setSearch}
          placeholder="输入车牌号、司机姓名查询运力"
          placeholderTextColor={Palette.textHint}
          style={styles.searchInput}
        />
        <Image source={BidPriceImages.iconSearch} style={styles.searchIcon} resizeMode="contain" />
      </View>
      <FlatList
        testID="select-car-list"
        data={shown}
        keyExtractor={(_item, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        renderItem={({ item, index }) => (
          <Pressable testID={`select-car-item:${index}`} accessibilityRole="button" onPress={() => close(item)} style={styles.card}>
            <View style={styles.line}>
              <Text allowFontScaling={false} style={styles.grey}>
                车辆:{' '}
              </Text>
              <Text allowFontScaling={false} numberOfLines={1} style={styles.dark}>
                {item.plateNumber ?? ''}
              </Text>
              <Text allowFontScaling={false} style={styles.grey}>
                {item.truckTypeName ?? ''}
              </Text>
            </View>
            <View style={[styles.line, { marginTop: px(24) }]}>
              <Text allowFontScaling={false} style={styles.grey}>
                司机:{' '}
              </Text>
              <Text allowFontScaling={false} numberOfLines={1} style={styles.dark}>
                {item.driverName ?? ''}
              </Text>
              <Text allowFontScaling={false} style={styles.grey}>
                {item.driverPhone ?? ''}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/** Opens the page over the bid page; resolves with the tapped truck, or undefined. */
export function openSelectCarPage(context: BuildContext, truckList: readonly BidTruckInfo[]): Promise<BidTruckInfo | undefined> {
  const handle = showOverlay<BidTruckInfo>((h) => <SelectCarPage truckList={truckList} close={(truck) => h.close(truck)} />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    position: 'bottom',
    barrierColor: Palette.pageBackground,
    context,
    testID: 'overlay:select-car',
  });
  return handle.closed;
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: Palette.pageBackground },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px(42),
    marginVertical: px(24),
    paddingHorizontal: px(30),
    borderWidth: 1,
    borderColor: Palette.divider,
    borderRadius: px(12),
    backgroundColor: Palette.white,
  },
  searchInput: { flex: 1, minWidth: 0, height: 40, fontSize: px(42), color: Palette.textPrimary },
  searchIcon: { width: px(54), height: px(54) },
  listContent: { paddingHorizontal: px(42), paddingBottom: px(42) },
  card: {
    backgroundColor: Palette.white,
    borderRadius: px(24),
    padding: px(42),
    marginBottom: px(30),
    boxShadow: `0px 2px 6px ${CARD_SHADOW}`,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  grey: { fontSize: px(42), color: Palette.textSecondary },
  dark: { flex: 1, fontSize: px(42), color: Palette.textPrimary },
});
