/**
 * The banner carousel of the home tab and its dot indicator. With two or more slides it
 * loops and turns every 3 seconds; one slide stands still; without slides it shows the
 * default picture.
 */
import { Image as CachedImage } from 'expo-image';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { usePageContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import type { SloganVo } from '../bean/home_data_bean';
import { onHomeItemTap } from './home_item_tap';
import { HomeImages } from './home_images';
import { TavoSwiper, type SwiperPagination, type SwiperPluginConfig } from './tavo_swiper';
import { Palette } from '../../common_widget/palette';

/** Fades of a network picture over its placeholder. */
export const IMAGE_FADE_IN = { duration: 700, timing: 'ease-in', effect: 'cross-dissolve' } as const;

/**
 * Both values reach the styles as plain layout units. Unlike the banner's height and corner
 * radius, they do not go through ScreenAdapt.px, so the dots keep one size on every screen.
 */
export interface Size {
  width: number;
  height: number;
}

/** More dots than this are hard to read. */
export const MAX_DOTS = 20;

/** The dot indicator: the active slide a pill, the others small discs. */
export class TavoSwiperPaginationBuilder implements SwiperPagination {
  /**
   * The sizes are those of a dot's outer box, and space is a margin taken off inside it on all
   * four sides. A box of 12 by 12 with space 3 therefore shows a disc of 6 by 6. The key ends up
   * as the testID of the row, not as a React key.
   */
  constructor(
    readonly activeColor: string,
    readonly color: string,
    readonly activeSize: Size,
    readonly size: Size,
    readonly space: number,
    readonly key?: string,
  ) {}

  /**
   * Holds no state between calls: the active dot comes from the config alone. Above MAX_DOTS it
   * only warns and still draws every dot. An activeIndex outside 0 to itemCount - 1 gives a row
   * without a pill.
   */
  build(config: SwiperPluginConfig): React.ReactElement {
    const { itemCount, activeIndex, scrollDirection } = config;
    if (itemCount > MAX_DOTS) {
      console.warn(`The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this sitituation`);
    }
    const dots: React.ReactElement[] = [];
    for (let i = 0; i < itemCount; i++) {
      const active = i === activeIndex;
      const box = active ? this.activeSize : this.size;
      dots.push(
        <View key={i} style={{ width: box.width, height: box.height }}>
          <View
            testID={`pagination_${i}`}
            style={{
              flex: 1,
              margin: this.space,
              backgroundColor: active ? this.activeColor : this.color,
              borderRadius: box.height,
            }}
          />
        </View>,
      );
    }
    // Any direction other than 'horizontal' stacks the dots in a column.
    return (
      <View testID={this.key} style={{ flexDirection: scrollDirection === 'horizontal' ? 'row' : 'column', alignSelf: 'center' }}>
        {dots}
      </View>
    );
  }
}

/**
 * One instance serves every banner, which works because its fields are readonly and build keeps
 * nothing. The pill shows as 18 by 6: 24 by 12 less 3 on each side.
 */
export const BANNER_PAGINATION = new TavoSwiperPaginationBuilder(Palette.brand, '#DCDEE8', { width: 24, height: 12 }, { width: 12, height: 12 }, 3, 'banner-pagination');

/**
 * An absent group, an absent list and an empty list all become zero slides and so lead to the
 * default picture.
 */
export function HomeBannerWidget({ sloganList }: { sloganList?: SloganVo }) {
  const context = usePageContext();
  const slides = sloganList?.noticeList ?? [];
  const many = slides.length >= 2;
  const px = ScreenAdapt.px;

  const content =
    slides.length > 0 ? (
      <TavoSwiper
        testID="home-banner-swiper"
        itemCount={slides.length}
        loop={many}
        autoplay={many}
        pagination={BANNER_PAGINATION}
        onTap={(index) => {
          // The index is looked up again at the tap, and one without a slide behind it is ignored.
          const item = slides[index];
          if (item) onHomeItemTap(context, 'banner', item);
        }}
        itemBuilder={(index) => (
          <CachedImage
            source={slides[index]?.imgUrl ? { uri: slides[index]?.imgUrl } : undefined}
            placeholder={HomeImages.bannerLoading}
            placeholderContentFit="fill"
            contentFit="fill"
            transition={IMAGE_FADE_IN}
            style={StyleSheet.absoluteFill}
            testID={`home-banner-image-${index}`}
          />
        )}
      />
    ) : (
      <Image source={HomeImages.bannerDefault} resizeMode="stretch" style={StyleSheet.absoluteFill} testID="home-banner-default" />
    );

  // The fixed inner height carries the layout: the pictures are absolutely positioned and add no
  // height of their own.
  return (
    <View style={[styles.card, { borderRadius: px(12) }]} testID="home-banner">
      <View style={{ height: px(360) }}>{content}</View>
    </View>
  );
}

/**
 * The hidden overflow makes the pictures follow the rounded corners, whose radius is added inline
 * at render time.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    backgroundColor: Palette.white,
    boxShadow: '0px 0.5px 1px rgba(0,0,0,0.2)',
  },
});
