/**
 * The shared buttons: the title bar's back button, the operation button of the task and
 * waybill cards, the bottom button pair of the selection dialogs, and the thin divider.
 * Lengths are on the 1080-wide design (`ScreenAdapt.px`). A button built without an action
 * is shown in the disabled look and ignores taps.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ColorValue, type ViewStyle } from 'react-native';

import { ScreenAdapt } from '../util/adapt';
import { CommonImages } from './common_images';
import { Palette } from './palette';
import { Tappable } from './tappable';

export const PRIMARY_RED = Palette.brand;
export const CANCEL_FILL = Palette.divider;
export const CANCEL_TEXT = Palette.textSecondary;
const DISABLED_FILL = Palette.black12;
const DISABLED_TEXT = 'rgba(0,0,0,0.38)';
/** The standard shadow of a raised button (elevation 2). */
const RAISED_SHADOW = '0px 1px 3px rgba(0,0,0,0.3)';

interface RaisedButtonProps {
  text: string;
  onPressed?: () => void;
  color: ColorValue;
  textColor: ColorValue;
  raised: boolean;
  radius: number;
  paddingVertical: number;
  paddingHorizontal: number;
  fontSize: number;
  testID?: string;
  style?: ViewStyle;
}

/** A raised button in the toolkit's manner: minimum 88 × 36, ripple, disabled look without an action. */
export function RaisedButton(props: RaisedButtonProps) {
  const enabled = props.onPressed !== undefined;
  return (
    <Tappable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={props.onPressed}
      android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
      style={({ pressed }) => [
        styles.raised,
        {
          backgroundColor: enabled ? props.color : DISABLED_FILL,
          borderRadius: props.radius,
          paddingVertical: props.paddingVertical,
          paddingHorizontal: props.paddingHorizontal,
          opacity: pressed ? 0.85 : 1,
        },
        enabled && props.raised ? { boxShadow: RAISED_SHADOW } : null,
        props.style,
      ]}
    >
      <Text allowFontScaling={false} style={{ fontSize: props.fontSize, color: enabled ? props.textColor : DISABLED_TEXT, textAlign: 'center' }}>
        {props.text}
      </Text>
    </Tappable>
  );
}

/** The back button that leads a title bar. */
export function tavoAppLeading(action?: () => void): React.ReactElement {
  const size = ScreenAdapt.px(72);
  return (
    <Tappable
      testID="tavo-app-leading"
      accessibilityRole="button"
      accessibilityLabel="返回"
      disabled={action === undefined}
      onPress={action}
      hitSlop={4}
      android_ripple={{ borderless: true, radius: 24 }}
      style={styles.iconButton}
    >
      <Image source={CommonImages.back} style={{ height: size, width: size }} resizeMode="contain" />
    </Tappable>
  );
}

/** The operation button of the task and waybill cards and detail pages. */
export function buildWaybillOperatorBtn(
  text: string,
  backgroundColor: ColorValue,
  textColor: ColorValue,
  action?: () => void,
): React.ReactElement {
  return (
    <RaisedButton
      testID={`operator-btn:${text}`}
      text={text}
      onPressed={action}
      color={backgroundColor}
      textColor={textColor}
      raised={false}
      radius={ScreenAdapt.px(12)}
      paddingVertical={ScreenAdapt.px(21)}
      paddingHorizontal={ScreenAdapt.px(36)}
      fontSize={ScreenAdapt.px(54)}
    />
  );
}

/** The red button of a bottom pair, or alone at the end of a form. */
export function buildBottomPositiveButton(action: (() => void) | undefined, text: string): React.ReactElement {
  return (
    <RaisedButton
      testID={`positive-btn:${text}`}
      text={text}
      onPressed={action}
      color={PRIMARY_RED}
      textColor="#FFFFFF"
      raised={false}
      radius={ScreenAdapt.px(12)}
      paddingVertical={ScreenAdapt.px(33)}
      paddingHorizontal={0}
      fontSize={ScreenAdapt.px(48)}
    />
  );
}

/** The grey cancel button of a bottom pair; it keeps the raised button's standard shadow. */
export function buildBottomCancelButton(action: (() => void) | undefined, text: string): React.ReactElement {
  return (
    <RaisedButton
      testID={`cancel-btn:${text}`}
      text={text}
      onPressed={action}
      color={CANCEL_FILL}
      textColor={CANCEL_TEXT}
      raised
      radius={ScreenAdapt.px(12)}
      paddingVertical={ScreenAdapt.px(33)}
      paddingHorizontal={0}
      fontSize={ScreenAdapt.px(48)}
    />
  );
}

/** A thin horizontal line across its parent. */
export function buildDividerHorizonal(): React.ReactElement {
  return <View testID="divider-horizontal" style={styles.divider} />;
}

const styles = StyleSheet.create({
  raised: { minWidth: 88, minHeight: 36, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  iconButton: { minWidth: 48, minHeight: 48, padding: 8, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1.5, backgroundColor: Palette.divider, alignSelf: 'stretch' },
});
