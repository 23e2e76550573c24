/**
 * Draws the stamp onto a photo on the phone: the photo and a band with the text are laid
 * out for a moment in the overlay layer (behind a transparent barrier that takes no taps)
 * and captured at the photo's own size into a new JPEG file in the app's cache folder.
 */
import React, { useRef } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { showOverlay } from '../common_widget/overlay/overlay';
import { STAMP_BAND_COLOR, STAMP_TEXT_COLOR, stampLayout, stampLines } from './photo_stamp';

/** Longest wait for the photo to be drawn and captured. */
export const STAMP_TIMEOUT_MS = 15_000;

interface StampViewProps {
  uri: string;
  width: number;
  height: number;
  waterText: string;
  onReady: (view: View) => void;
  onFailed: (error: Error) => void;
}

/** The photo at screen scale with its band; `onReady` once the photo has been drawn. */
export function StampView({ uri, width, height, waterText, onReady, onFailed }: StampViewProps) {
  const ref = useRef<View>(null);
  const window = useWindowDimensions();
  const scale = Math.min(1, window.width / width, window.height / height);
  const layout = stampLayout(width, height);
  const s = (n: number) => n * scale;
  return (
    <View ref={ref} collapsable={false} style={{ width: s(width), height: s(height) }} testID="photo-stamp">
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        onLoad={() => {
          if (ref.current) onReady(ref.current);
        }}
        onError={() => onFailed(new Error('the photo cannot be read'))}
      />
      <View style={[styles.band, { padding: s(layout.padding) }]}>
        {stampLines(waterText).map((line, i) => (
          <Text key={i} allowFontScaling={false} style={{ color: STAMP_TEXT_COLOR, fontSize: s(layout.fontSize), lineHeight: s(layout.lineHeight) }}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The path of a new picture: the photo at `uri` (`width` × `height` pixels) with `waterText` stamped onto it. */
export function drawStamp(uri: string, waterText: string, width: number, height: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    // A photo that never reports loaded or failed must not hold the caller forever.
    const timer = setTimeout(() => {
      handle.close();
      reject(new Error('the photo was not drawn in time'));
    }, STAMP_TIMEOUT_MS);
    const handle = showOverlay(
      () => (
        <StampView
          uri={uri}
          width={width}
          height={height}
          waterText={waterText}
          onReady={(view) => {
            captureRef(view, { format: 'jpg', quality: 0.92, width, height, result: 'tmpfile' })
              .then(resolve, reject)
              .finally(() => {
                clearTimeout(timer);
                handle.close();
              });
          }}
          onFailed={(e) => {
            clearTimeout(timer);
            handle.close();
            reject(e);
          }}
        />
      ),
      { kind: 'sheet', barrierDismissible: false, backDismissible: false, barrierColor: 'transparent', testID: 'overlay:photo-stamp' },
    );
  });
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: STAMP_BAND_COLOR },
});
