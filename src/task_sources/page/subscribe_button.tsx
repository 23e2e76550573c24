/** "筛选货源" with the filter icon: dark when the carrier has a subscription, grey otherwise. No tap of its own. */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { ScreenAdapt } from '../../util/adapt';
import { TaskSourcesImages } from '../task_sources_images';

export interface SubscribeButtonHandle {
  /** Applies the flag on the next turn of the event loop, only while the button is on screen. */
  updateState(subscribed: boolean): void;
}

export const SubscribeButton = React.forwardRef<SubscribeButtonHandle>(function SubscribeButton(_props, ref) {
  const px = ScreenAdapt.px;
  const [subscribed, setSubscribed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    updateState(value) {
      setTimeout(() => {
        if (mounted.current) setSubscribed(value);
      }, 0);
    },
  }));
  return (
    <View style={styles.row} testID={subscribed ? 'subscribe-button:on' : 'subscribe-button:off'}>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: subscribed ? Palette.textPrimary : Palette.textSecondary }}>
        筛选货源
      </Text>
      <Image source={subscribed ? TaskSourcesImages.filterSelected : TaskSourcesImages.filterNormal} style={{ width: px(48), height: px(48), marginLeft: px(24) }} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
