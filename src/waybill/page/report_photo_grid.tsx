/**
 * The photo grid of the abnormality report and the receipt upload: three tiles a row, each
 * 1.25 times as wide as high, one per photo address (with the red delete mark), then the add
 * tile while fewer than the maximum (nine unless the page says otherwise) are there. It does not scroll by itself.
 */
import { Image as ExpoImage } from 'expo-image';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { PhotoHero } from '../../common_widget/photo_hero';
import { ScreenAdapt } from '../../util/adapt';
import { ReportImages } from './report_images';

export const MAX_REPORT_PHOTOS = 9;
const COLUMNS = 3;
const ADD_TILE_COLOR = '#F5F6F8';

export interface ReportPhotoGridProps {
  urls: readonly string[];
  /** The add tile shows while fewer photos than this are there. */
  maxPhotos?: number;
  onAdd: () => void;
  onOpen: (url: string) => void;
  onDelete: (url: string) => void;
  testID?: string;
}

/** The list without the first entry equal to `url`. */
export function withoutFirst(urls: readonly string[], url: string): string[] {
  const i = urls.indexOf(url);
  return i < 0 ? [...urls] : [...urls.slice(0, i), ...urls.slice(i + 1)];
}

export function ReportPhotoGrid({ urls, maxPhotos = MAX_REPORT_PHOTOS, onAdd, onOpen, onDelete, testID = 'photo-grid' }: ReportPhotoGridProps) {
  const window = useWindowDimensions();
  // Until the grid has measured itself: the screen less the card's margins.
  const [width, setWidth] = useState(() => Math.max(0, window.width - ScreenAdapt.px(144)));
  const gap = ScreenAdapt.px(24);
  const tileWidth = width > 0 ? Math.floor((width - gap * (COLUMNS - 1)) / COLUMNS) : 0;
  const tile = { width: tileWidth, height: tileWidth / 1.25 };
  const mark = ScreenAdapt.px(54);
  return (
    <View testID={testID} style={[styles.grid, { gap }]} onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        if (w > 0 && Math.abs(w - width) > 0.5) setWidth(w);
      }}>
      {tileWidth > 0
        ? urls.map((url, i) => (
            <View key={`${i}:${url}`} style={tile} testID={`photo-tile:${i}`}>
              <Pressable accessibilityRole="button" style={StyleSheet.absoluteFill} onPress={() => onOpen(url)} testID={`photo-open:${i}`}>
                <PhotoHero tag={url} style={StyleSheet.absoluteFill}>
                  <ExpoImage source={{ uri: url }} placeholder={ReportImages.placeholder} contentFit="fill" style={StyleSheet.absoluteFill} />
                </PhotoHero>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="删除"
                testID={`photo-delete:${i}`}
                hitSlop={8}
                onPress={() => onDelete(url)}
                style={[styles.mark, { width: mark, height: mark }]}
              >
                <Image source={ReportImages.deleteRed} style={{ width: mark, height: mark }} />
              </Pressable>
            </View>
          ))
        : null}
      {tileWidth > 0 && urls.length < maxPhotos ? (
        <Pressable accessibilityRole="button" accessibilityLabel="添加照片" testID="photo-add" onPress={onAdd} style={[tile, styles.add]}>
          <Image source={ReportImages.camera} style={{ width: ScreenAdapt.px(96), height: ScreenAdapt.px(84) }} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  mark: { position: 'absolute', top: 0, right: 0 },
  add: { backgroundColor: ADD_TILE_COLOR, alignItems: 'center', justifyContent: 'center' },
});

