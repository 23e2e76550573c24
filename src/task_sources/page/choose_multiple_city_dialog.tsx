/**
 * The city chooser "拉货区域": provinces at the left, the cities of the current province at the
 * right, any number of cities chosen. It works on a copy of the choice and hands the new
 * choice back only on "确定".
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { WidgetImages } from '../../common_widget/widget_images';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { RegionChild, Regions } from '../bean/subscribe_task_config_bean';

/** A deep copy of a choice; an entry without `children` gets an empty list, null entries are left out. */
export function _copyChosenCityList(list: readonly (Regions | null)[] | undefined | null): Regions[] {
  // New `Regions` objects are built because `toggleCity` edits entries in place; without the copy,
  // a cancelled chooser would already have changed the caller's choice.
  const out: Regions[] = [];
  for (const entry of list ?? []) {
    if (!entry) continue;
    const copy = new Regions();
    copy.regionCode = entry.regionCode;
    copy.regionName = entry.regionName;
    // The round trip through JSON makes a new object for each city. A copied city is therefore
    // never the same object as its twin in the province list, which is why cities are compared by
    // `regionCode` in the functions below.
    copy.children = (entry.children ?? []).filter((c): c is RegionChild => c !== null).map((c) => RegionChild.fromJson(c.toJson()));
    out.push(copy);
  }
  return out;
}

/** Whether a city (by code) is chosen under any entry of the choice. */
export function _hasCitySelected(chosen: readonly Regions[], city: RegionChild): boolean {
  // Looks through all entries, not just the current province, because a province may occur in more
  // than one entry.
  return chosen.some((entry) => (entry.children ?? []).some((c) => c !== null && c.regionCode === city.regionCode));
}

/** One tap on a city of `province`; changes `chosen` in place. */
export function toggleCity(chosen: Regions[], province: Regions, city: RegionChild, selected: boolean): void {
  // `selected` is the state before the tap: true means the city is to be removed, false means it
  // is to be added.
  if (selected) {
    for (const entry of chosen) {
      if (entry.regionCode !== province.regionCode) continue;
      const children = entry.children ?? [];
      const index = children.findIndex((c) => c !== null && c.regionCode === city.regionCode);
      // An entry of the right province that lacks the city is passed over and the search goes on.
      // The first match is removed and ends the search. Removing the last city leaves the entry in
      // `chosen` with an empty `children` list.
      if (index >= 0) {
        children.splice(index, 1);
        return;
      }
    }
    return;
  }
  // When several entries share the province's code, the last one takes the new city. With entries
  // A:[1] and A:[2], adding 3 gives A:[1] and A:[2, 3].
  const own = chosen.filter((entry) => entry.regionCode === province.regionCode);
  const last = own[own.length - 1];
  if (last) {
    // A new array is assigned, which also covers an entry whose `children` is undefined.
    last.children = [...(last.children ?? []), city];
    return;
  }
  // The new entry takes only the code and name of the province. Putting `province` itself into the
  // choice would bring in its full city list and mark every one of its cities as chosen.
  const entry = new Regions();
  entry.regionCode = province.regionCode;
  entry.regionName = province.regionName;
  entry.children = [city];
  chosen.push(entry);
}

export interface ChooseCityProps {
  chooseCityList?: readonly (Regions | null)[];
  provinceList?: readonly (Regions | null)[];
  chooseCallback?: (selectedRegions: Regions[]) => void;
}

export function MultipleChooseCityDialogWidget({ chooseCityList, provinceList, chooseCallback, onClose }: ChooseCityProps & { onClose: () => void }) {
  const px = ScreenAdapt.px;
  const provinces = (provinceList ?? []).filter((p): p is Regions => p !== null);
  // The copy is made once, when the chooser is first drawn. Later changes of `chooseCityList`
  // don't reach it, and the same array is edited until the chooser closes.
  const [chosen] = useState(() => _copyChosenCityList(chooseCityList));
  // The first province that isn't null is open at the start. With no provinces this is undefined
  // and the city column stays empty.
  const [current, setCurrent] = useState<Regions | undefined>(provinces[0]);
  // `chosen` is changed in place, which React can't notice, so this counter exists only to force a
  // new draw after a tap.
  const [, redraw] = useState(0);
  // The filter returns a new array on each draw, so the city list receives changed props even
  // though `chosen` keeps its reference.
  const cities = (current?.children ?? []).filter((c): c is RegionChild => c !== null);

  return (
    <View testID="city-chooser" style={[styles.card, { marginHorizontal: px(48), padding: px(48), borderRadius: px(12) }]}>
      <View style={[styles.titleRow, { marginBottom: px(60) }]}>
        <Pressable testID="city-chooser:cancel" accessibilityRole="button" onPress={onClose}>
          <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
            取消
          </Text>
        </Pressable>
        <Text allowFontScaling={false} style={[styles.title, { fontSize: px(54) }]}>
          拉货区域
        </Text>
        <Pressable
          testID="city-chooser:confirm"
          accessibilityRole="button"
          onPress={() => {
            // Hands over the working array itself, without another copy, and does so before
            // closing. The receiver must expect entries whose `children` list is empty, left
            // behind when all cities of a province were unticked.
            chooseCallback?.(chosen);
            onClose();
          }}
        >
          <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.brand }}>
            确定
          </Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(42), fontWeight: '700', width: px(150) + px(114) }]}>
          请选择省
        </Text>
        <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(42), fontWeight: '700' }]}>
          请选择城市
        </Text>
      </View>
      <View style={[styles.columns, { height: px(900) }]}>
        <FlatList
          testID="city-chooser:provinces"
          style={{ width: px(150), flexGrow: 0 }}
          data={provinces}
          keyExtractor={(p, i) => `${p.regionCode ?? ''}:${String(i)}`}
          renderItem={({ item }) => (
            <Pressable testID={`city-chooser:province:${item.regionName ?? ''}`} onPress={() => setCurrent(item)} style={{ paddingVertical: px(51) }}>
              <Text allowFontScaling={false} style={{ fontSize: px(42), color: item === current ? Palette.brand : Palette.textPrimary }}>
                {item.regionName ?? ''}
              </Text>
            </Pressable>
          )}
        />
        <FlatList
          testID="city-chooser:cities"
          style={[styles.expanded, { marginLeft: px(114) }]}
          data={cities}
          extraData={chosen}
          keyExtractor={(c, i) => `${c.regionCode ?? ''}:${String(i)}`}
          renderItem={({ item }) => {
            // Worked out again each time the row is drawn; the tap handler below passes this same
            // value on as the state before the tap.
            const selected = _hasCitySelected(chosen, item);
            return (
              <Pressable
                testID={`city-chooser:city:${item.regionName ?? ''}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected }}
                onPress={() => {
                  if (!current) return;
                  // The choice has to change before `redraw`, since the next draw reads the ticks
                  // straight from `chosen`.
                  toggleCity(chosen, current, item, selected);
                  redraw((n) => n + 1);
                }}
                style={[styles.row, { paddingVertical: px(51) }]}
              >
                <Text allowFontScaling={false} style={[styles.expanded, { fontSize: px(42), color: selected ? Palette.brand : Palette.textPrimary }]}>
                  {item.regionName ?? ''}
                </Text>
                <Image source={selected ? WidgetImages.circleRed : WidgetImages.circleGray} style={{ width: px(36), height: px(36) }} />
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}

/** Opens the chooser over the page; a tap outside or the back key closes it without a choice. */
export function showChooseMultipleCityDialog({ context, ...props }: ChooseCityProps & { context?: BuildContext }): OverlayHandle {
  // `context` is taken out of the props and goes to the overlay only. Closing through the barrier
  // or the back key doesn't pass through the confirm handler, so `chooseCallback` isn't called and
  // the working copy is simply dropped.
  return showOverlay((handle) => <MultipleChooseCityDialogWidget {...props} onClose={() => handle.close()} />, {
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    framed: false,
    context,
    testID: 'overlay:city-chooser',
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, alignSelf: 'stretch', elevation: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', color: Palette.textPrimary },
  row: { flexDirection: 'row', alignItems: 'center' },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  dark: { color: Palette.textPrimary },
  expanded: { flex: 1 },
});
