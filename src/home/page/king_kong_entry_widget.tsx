/** The shortcut entries of the home tab: a card with a grid of four entries a row. */
import { Image as CachedImage } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BuildContext } from '../../route/page_context';
import { usePageContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import type { DataItem, KingkongVo } from '../bean/home_data_bean';
import { IMAGE_FADE_IN } from './home_banner_widget';
import { onHomeItemTap } from './home_item_tap';
import { HomeImages } from './home_images';
import { Palette } from '../../common_widget/palette';

/**
 * Sets the row length, the number of cells a short row is padded to, and the step from row and
 * column back to an entry's place in the list.
 */
export const ENTRIES_PER_ROW = 4;

/**
 * A plain function called while rendering, not a component, so it can't use hooks and receives the
 * page context from its caller. The index counts through the whole list, not within a row.
 */
function _buildSingleBusinessEntry(context: BuildContext, item: DataItem, index: number) {
  const px = ScreenAdapt.px;
  return (
    <Pressable
      key={index}
      testID={`kingkong-entry-${index}`}
      accessibilityRole="button"
      style={styles.cell}
      onPress={() => onHomeItemTap(context, 'kingkong', item)}
    >
      <CachedImage
        source={item.imgUrl ? { uri: item.imgUrl } : undefined}
        placeholder={HomeImages.kingKongLoading}
        placeholderContentFit="fill"
        contentFit="fill"
        transition={IMAGE_FADE_IN}
        style={{ width: px(96), height: px(96) }}
      />
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.name, { marginTop: px(32), fontSize: px(36) }]}>
        {item.name ?? ''}
      </Text>
    </Pressable>
  );
}

export function KingKongEntryWidget({ kingkongList }: { kingkongList?: KingkongVo }) {
  const context = usePageContext();
  const entries = kingkongList?.noticeList ?? [];
  // A missing or empty list leaves an empty view, so neither the card's background nor its top
  // margin takes up space.
  if (entries.length === 0) return <View />;
  const px = ScreenAdapt.px;
  const rows: DataItem[][] = [];
  // With 6 entries the slices are 0 to 4 and 4 to 6, the last one ending at the list's end. The
  // second row then gets 4 - 2 = 2 blank cells, and its second entry has index 1 * 4 + 1 = 5.
  for (let i = 0; i < entries.length; i += ENTRIES_PER_ROW) rows.push(entries.slice(i, i + ENTRIES_PER_ROW));
  return (
    <View testID="kingkong-card" style={[styles.card, { marginTop: px(48), borderRadius: px(12), paddingVertical: px(48) }]}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID={`kingkong-row-${r}`}>
          {row.map((item, c) => _buildSingleBusinessEntry(context, item, r * ENTRIES_PER_ROW + c))}
          {Array.from({ length: ENTRIES_PER_ROW - row.length }, (_, k) => (
            <View key={`gap-${k}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Blank cells share the cell style with real entries. Without them, the flex of 1 would stretch
 * the entries of a short row across the full width, and the aspect ratio would make them taller as
 * well.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, boxShadow: '0px 0px 8px rgba(130,138,153,0.2)' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: Palette.textSecondary },
});
