/** The notices of the home tab: one full-width picture each, in list order. */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePageContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import type { DataItem, NoticeVo } from '../bean/home_data_bean';
import { onHomeItemTap } from './home_item_tap';

/** Shape of a notice picture until its own is known (and when it cannot be loaded). */
const DEFAULT_ASPECT = 984 / 300;

/**
 * Each notice keeps its own shape and failure state, so one picture that fails doesn't affect the
 * others. A missing address or a load error swaps the picture for a grey box in the default shape;
 * the box is still inside the pressable, so the notice can still be tapped.
 */
function NoticeItem({ item, index }: { item: DataItem; index: number }) {
  const context = usePageContext();
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={`notice-item-${index}`}
      accessibilityRole="button"
      style={{ marginTop: ScreenAdapt.px(48) }}
      onPress={() => onHomeItemTap(context, 'notice', item)}
    >
      {failed || !item.imgUrl ? (
        <View style={[styles.failed, { aspectRatio: DEFAULT_ASPECT }]} />
      ) : (
        <Image
          source={{ uri: item.imgUrl }}
          cachePolicy="none"
          contentFit="fill"
          style={{ width: '100%', aspectRatio: aspect }}
          onLoad={(e) => {
            const { width, height } = e.source;
            // A picture of 1000 by 250 gives 4, so at full width its height becomes a quarter of
            // the width. A zero size would give an unusable ratio, so the default shape stays.
            if (width > 0 && height > 0) setAspect(width / height);
          }}
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

/**
 * The backend list is wrapped in an object, and either level may be missing; both cases, like an
 * empty list, draw an empty view without the list's test id.
 */
export function NoticeWidget({ noticeList }: { noticeList?: NoticeVo }) {
  const notices = noticeList?.noticeList ?? [];
  if (notices.length === 0) return <View />;
  return (
    <View testID="notice-list">
      {notices.map((item, i) => (
        <NoticeItem key={i} item={item} index={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { width: '100%', backgroundColor: '#F0F2F5' },
});
