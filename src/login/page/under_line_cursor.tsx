/**
 * The blinking bar under the next code box to fill: shown for the first 200 ms, then hidden
 * and shown in turn every 400 ms for as long as it is mounted (a 400 ms run from 1 to 0 on an
 * integer scale, played forward and back without end).
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ScreenAdapt } from '../../util/adapt';
import { Palette } from '../../common_widget/palette';

export const CURSOR_RUN_MS = 400;

export function UnderLineCursor() {
  const [opacity, setOpacity] = useState(1);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    const flip = (after: number) => {
      timer = setTimeout(() => {
        shown = !shown;
        setOpacity(shown ? 1 : 0);
        flip(CURSOR_RUN_MS);
      }, after);
    };
    flip(CURSOR_RUN_MS / 2);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return (
    <View
      testID="UnderLineCursor"
      style={{ height: ScreenAdapt.px(3), alignSelf: 'stretch', backgroundColor: Palette.brand, opacity }}
    />
  );
}
