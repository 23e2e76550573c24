/**
 * The location status pill over the driver's waybill list: locating, failed, located or
 * location off. It checks the phone's location service and the app's permission when it is
 * first shown and at every return to the foreground; once both are fine it starts the
 * location updates (once per indicator) and shows the status of the position fixes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState as RNAppState, Easing, Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { TavoLocation, type AMapLocation } from '../location/tavo_location';
import { Flog } from '../logger/flog';
import { nativeAnimationDriver } from '../platform/platform_traits';
import { usePageContext } from '../route/page_context';
import { ScreenAdapt } from '../util/adapt';
import { deviceState } from '../util/device_util';
import { showRequestPermissionDialog } from './tavo_dialog';
import { WidgetImages } from './widget_images';
import { Palette } from './palette';
import { Tappable } from './tappable';

/** Status of a position fix; 5 and 6 are set by this indicator. */
export const LocationStatus = {
  locating: 1,
  failed: 2,
  located: 3,
  serviceOff: 5,
  noPermission: 6,
} as const;

/** The fix the indicator shows; an empty fix has no field at all. */
type ShownFix = Partial<AMapLocation> & { status?: number };

const useNative = nativeAnimationDriver;

async function locationServiceOn(): Promise<boolean> {
  try {
    return await TavoLocation.isLocationServiceOn();
  } catch {
    return false;
  }
}

/** Looks at the permission only (no prompt). */
async function locationPermissionGranted(): Promise<boolean> {
  try {
    return await TavoLocation.hasLocationPermission();
  } catch {
    return false;
  }
}

/** Asks for the permission (the system prompts where it still may). */
async function requestLocationPermission(): Promise<boolean> {
  try {
    return await TavoLocation.requestLocationPermission();
  } catch {
    return false;
  }
}

function statusOf(fix: unknown): number | undefined {
  if (fix === null || typeof fix !== 'object') return undefined;
  const status = (fix as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function LocationStatusWidget() {
  const context = usePageContext();
  const [fix, setFix] = useState<ShownFix>({});
  const current = useRef<ShownFix>({});
  const listening = useRef(false);
  const subscription = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(false);

  const show = (next: ShownFix) => {
    current.current = next;
    setFix(next);
  };

  const onFix = useCallback((next: AMapLocation | undefined | null) => {
    if (next === undefined || next === null) return;
    if (statusOf(next) === current.current.status) return;
    if (!mounted.current) return;
    current.current = next;
    setFix(next);
  }, []);

  const listenLocationChange = useCallback(async (): Promise<void> => {
    if (await locationServiceOn()) {
      if (await locationPermissionGranted()) {
        // Tested and set in one step after the answer: overlapping checks start once.
        if (!listening.current && mounted.current) {
          listening.current = true;
          TavoLocation.startLocation();
          subscription.current = TavoLocation.onLocationChanged(onFix);
        }
      } else if (mounted.current) {
        show({ status: LocationStatus.noPermission });
      }
    } else if (mounted.current) {
      show({ status: LocationStatus.serviceOff });
    }
  }, [onFix]);

  const checkLocationPermission = useCallback(async (): Promise<void> => {
    if (await locationServiceOn()) {
      if (await requestLocationPermission()) {
        const brand = deviceState.androidDeviceInfo?.brand ?? '未知品牌';
        Flog.i('location_animtaion_widget', '_checkLocationPermission', `------${brand}---has permission----`);
      } else {
        showRequestPermissionDialog(context, '请打开定位权限');
      }
    } else {
      showRequestPermissionDialog(context, '请打开GPS定位服务');
    }
  }, [context]);

  useEffect(() => {
    mounted.current = true;
    const lifecycle = RNAppState.addEventListener('change', (state) => {
      if (state === 'active') void listenLocationChange();
    });
    void listenLocationChange();
    return () => {
      mounted.current = false;
      lifecycle.remove();
      subscription.current?.();
      subscription.current = undefined;
    };
  }, [listenLocationChange]);

  return getStatusWidget(fix.status, () => void checkLocationPermission());
}

/** The element for a status: the pill, with the pulsing halo while locating or failing. */
export function getStatusWidget(status: number | undefined, onTap: () => void): React.ReactElement {
  const px = ScreenAdapt.px;
  switch (status) {
    case LocationStatus.failed:
      return (
        <WaveAnimWidget width={px(380)} height={px(80)} color={Palette.brand} radius={px(80)} onTap={onTap}>
          {buildLocationStatusContainer(WidgetImages.locationError, '定位失败，重试中', Palette.white, Palette.brand)}
        </WaveAnimWidget>
      );
    case LocationStatus.located:
      return (
        <View style={styles.outer}>
          {buildLocationStatusContainer(WidgetImages.locationSuccess, '定位成功', Palette.success, '#D1ECD1')}
        </View>
      );
    case LocationStatus.serviceOff:
    case LocationStatus.noPermission:
      return (
        <Tappable
          testID="location-status:tap"
          onPress={onTap}
          android_ripple={{ color: Palette.themeSplash }}
          style={styles.outer}
        >
          {buildLocationStatusContainer(WidgetImages.locationNoPermission, '未开定位', Palette.textSecondary, Palette.divider)}
        </Tappable>
      );
    default:
      return (
        <WaveAnimWidget width={px(260)} height={px(80)} color={Palette.brand} radius={px(80)} onTap={onTap}>
          {buildLocationStatusContainer(WidgetImages.locationError, '定位中', Palette.white, Palette.brand)}
        </WaveAnimWidget>
      );
  }
}

/** The pill: 80 px high, icon, 12 px, text. */
export function buildLocationStatusContainer(
  icon: ImageSourcePropType,
  text: string,
  textColor: string,
  backgroundColor: string,
): React.ReactElement {
  const px = ScreenAdapt.px;
  return (
    <View
      testID="location-status"
      style={[
        styles.pill,
        {
          height: px(80),
          paddingHorizontal: px(24),
          paddingVertical: px(12),
          borderRadius: px(48),
          backgroundColor,
        },
      ]}
    >
      <Image source={icon} style={{ width: px(48), height: px(48) }} />
      <View style={{ width: px(12) }} />
      <Text allowFontScaling={false} style={{ fontSize: px(36), color: textColor }}>
        {text}
      </Text>
    </View>
  );
}

export interface WaveAnimWidgetProps {
  width: number;
  height: number;
  children: React.ReactNode;
  onTap?: () => void;
  color: string;
  radius: number;
}

const FADE_CURVE = Easing.bezier(0.5, 0.0, 0.1, 0.1);
const BREATH_CURVE = Easing.bezier(0.5, 0.0, 0.1, 1.0);

/** A pulsing halo behind its content: a fading ring that grows, and a breathing box. */
export function WaveAnimWidget({ width, height, children, onTap, color, radius }: WaveAnimWidgetProps) {
  const [fade] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The halo pulses for as long as it is shown: no interaction, or the work put off until
    // the interactions end (the next rows of the list below) would wait as long.
    const fading = Animated.loop(
      Animated.timing(fade, { toValue: 1, duration: 960, easing: FADE_CURVE, useNativeDriver: useNative, isInteraction: false }),
    );
    // Forwards along the curve, then back along the same curve walked from its end.
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(breath, { toValue: 1, duration: 480, easing: BREATH_CURVE, useNativeDriver: useNative, isInteraction: false }),
        Animated.timing(breath, { toValue: 0, duration: 480, easing: Easing.out(BREATH_CURVE), useNativeDriver: useNative, isInteraction: false }),
      ]),
    );
    fading.start();
    breathing.start();
    return () => {
      fading.stop();
      breathing.stop();
    };
  }, [fade, breath]);

  const box = { width, height, borderRadius: radius, backgroundColor: color };
  return (
    <View style={[styles.stack, { minWidth: width, minHeight: height }]}>
      <Animated.View
        testID="wave:fading"
        pointerEvents="none"
        style={[
          styles.layer,
          box,
          {
            opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
            transform: [{ scale: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 1.7] }) }],
          },
        ]}
      />
      <Animated.View
        testID="wave:breathing"
        pointerEvents="none"
        style={[styles.layer, box, { transform: [{ scale: breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) }] }]}
      />
      <Tappable testID="location-status:tap" onPress={onTap} style={styles.content}>
        {children}
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'flex-start' },
  pill: { flexDirection: 'row', alignItems: 'center' },
  stack: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  layer: { position: 'absolute' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
