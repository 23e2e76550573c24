/**
 * A page's own bottom message: shown inside the page (or dialog) that owns it, for a given
 * time, and gone with it. A newer message replaces the one on screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../common_widget/palette';

export const PAGE_MESSAGE_SECONDS = 4;
const MESSAGE_BACKGROUND = 'rgba(0,0,0,0.75)';

export function usePageMessage(seconds = PAGE_MESSAGE_SECONDS): [React.ReactElement | null, (text: string) => void] {
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>();
  const next = useRef(1);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), seconds * 1000);
    return () => clearTimeout(timer);
  }, [message, seconds]);
  const show = useCallback((text: string) => setMessage({ text, id: next.current++ }), []);
  const view = message ? (
    <View pointerEvents="none" style={styles.layer} testID="page-message">
      <Text allowFontScaling={false} style={styles.text}>
        {message.text}
      </Text>
    </View>
  ) : null;
  return [view, show];
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', paddingHorizontal: 24 },
  text: {
    backgroundColor: MESSAGE_BACKGROUND,
    color: Palette.white,
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
