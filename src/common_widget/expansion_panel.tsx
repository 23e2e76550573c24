/**
 * The app's expansion panel list: every header is a white shadowed card set in from the
 * list's sides, panels are kept apart by a fixed space, the arrow is an image, and a panel
 * may have nothing to open. The caller owns every panel's open state; a tap only reports
 * the panel through `expansionCallback`, and the body follows when the caller rebuilds.
 *
 * Also the image checkbox `TavoCustomCheckBox`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePageContext, type BuildContext } from '../route/page_context';
import { ScreenAdapt } from '../util/adapt';
import { WidgetImages } from './widget_images';
import { pressedStyle } from './pressed_style';
import { Palette } from './palette';
import { Tappable } from './tappable';

/** The standard fast-out-slow-in curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** Theme feedback colours of the standard ink ripple (light theme). */
const THEME_SPLASH = Palette.themeSplash;
const CARD_SHADOW = Palette.cardShadow;
/** The theme's card colour, the same as the page background. */
const THEME_CARD_COLOR = Palette.pageBackground;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One panel of the list; a plain record made by the caller on every build. */
export class ExpansionPanel {
  /** No: no arrow, and the header does not react to taps. */
  canExpand: boolean;
  headerBuilder: (context: BuildContext, isExpanded: boolean) => React.ReactNode;
  body: React.ReactNode;
  isExpanded: boolean;
  /** Yes: a tap anywhere on the header toggles; no: only the arrow does. */
  headerTapToggles: boolean;

  constructor(fields: {
    canExpand?: boolean;
    headerBuilder: (context: BuildContext, isExpanded: boolean) => React.ReactNode;
    body: React.ReactNode;
    isExpanded?: boolean;
    headerTapToggles?: boolean;
  }) {
    this.canExpand = fields.canExpand ?? true;
    this.headerBuilder = fields.headerBuilder;
    this.body = fields.body;
    this.isExpanded = fields.isExpanded ?? false;
    this.headerTapToggles = fields.headerTapToggles ?? false;
  }
}

export type ExpansionPanelCallback = (panelIndex: number, isExpanded: boolean) => void;

export interface ExpansionPanelListProps {
  children: readonly ExpansionPanel[];
  expansionCallback?: ExpansionPanelCallback;
  /** Duration of the body's cross-fade and size animation, in ms. */
  animationDuration?: number;
}

export function ExpansionPanelList({ children, expansionCallback, animationDuration = 200 }: ExpansionPanelListProps) {
  const context = usePageContext();
  // Kept only so that a toggle rebuilds the list, as the caller may not.
  const [, setBuildCount] = useState(0);
  const px = ScreenAdapt.px;

  const toggle = (index: number, isExpanded: boolean) => {
    expansionCallback?.(index, isExpanded);
    setBuildCount((n) => n + 1);
  };

  const slices: React.ReactElement[] = [];
  children.forEach((panel, i) => {
    const tapHeader = panel.headerTapToggles && panel.canExpand;
    const arrowPadding: EdgeInsets = { left: px(27), top: px(30), right: px(51), bottom: px(30) };
    const row = (
      <View style={styles.headerRow}>
        <View style={[styles.headerContent, { minHeight: px(168) }]}>{panel.headerBuilder(context, panel.isExpanded)}</View>
        <View style={styles.arrowSlot}>
          {panel.canExpand ? (
            <ExpandIcon
              isExpanded={panel.isExpanded}
              size={24}
              padding={arrowPadding}
              onPressed={tapHeader ? undefined : (expanded) => toggle(i, expanded)}
            />
          ) : (
            <View
              testID="expansion-panel:no-arrow"
              style={{
                width: 24,
                height: 24,
                marginLeft: arrowPadding.left,
                marginTop: arrowPadding.top,
                marginRight: arrowPadding.right,
                marginBottom: arrowPadding.bottom,
              }}
            />
          )}
        </View>
      </View>
    );
    slices.push(
      <View key={2 * i} testID={`expansion-panel:${i}`}>
        <View
          accessible
          style={[
            styles.card,
            { marginHorizontal: px(45), borderRadius: px(12), boxShadow: `0px 0px ${px(24)}px 0px ${CARD_SHADOW}` },
          ]}
        >
          {tapHeader ? (
            <Tappable
              testID={`expansion-panel:header:${i}`}
              onPress={() => toggle(i, panel.isExpanded)}
              android_ripple={{ color: THEME_SPLASH }}
              style={({ pressed }) => [{ borderRadius: px(12) }, pressedStyle(pressed, styles.pressed)]}
            >
              {row}
            </Tappable>
          ) : (
            row
          )}
        </View>
        <CrossFadeBody expanded={panel.isExpanded} duration={animationDuration}>
          {panel.body}
        </CrossFadeBody>
      </View>,
    );
    if (i < children.length - 1) {
      slices.push(<View key={2 * i + 1} testID="expansion-panel:spacer" style={{ height: px(48) }} />);
    }
  });

  // The mergeable material: one block of the theme's card colour, no dividers, no shadow.
  return <View style={styles.material}>{slices}</View>;
}

/**
 * The body below a header: fades in on 0.4–1.0 and grows to its own height while the
 * panel opens, the reverse while it closes; nothing at all while closed.
 */
function CrossFadeBody({ expanded, duration, children }: { expanded: boolean; duration: number; children: React.ReactNode }) {
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [bodyHeight] = useState(() => new Animated.Value(0));
  const [target, setTarget] = useState(expanded);
  const [settled, setSettled] = useState(true);
  if (target !== expanded) {
    setTarget(expanded);
    setSettled(false);
  }

  useEffect(() => {
    if (settled) return;
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setSettled(true);
    });
    return () => animation.stop();
  }, [expanded, settled, duration, progress]);

  if (!expanded && settled) return null;
  const animating = !settled;
  const eased = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: fastOutSlowIn });
  const opacity = progress.interpolate({
    inputRange: [0.4, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
    easing: fastOutSlowIn,
  });
  return (
    <Animated.View
      testID="expansion-panel:body"
      style={[styles.body, animating && { height: Animated.multiply(eased, bodyHeight), opacity }]}
    >
      <View style={styles.bodyContent} onLayout={(e) => bodyHeight.setValue(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

export interface ExpandIconProps {
  isExpanded: boolean;
  /** Side of the icon area, in logical units. */
  size?: number;
  /** Gets the icon's current state; without it the button is disabled. */
  onPressed?: (isExpanded: boolean) => void;
  padding?: EdgeInsets;
}

/** The expand arrow: an image button that turns half a turn over 200 ms. */
export function ExpandIcon({ isExpanded, size = 24, onPressed, padding }: ExpandIconProps) {
  const [controller] = useState(() => new Animated.Value(isExpanded ? 1 : 0));
  const shown = useRef(isExpanded);

  useEffect(() => {
    if (shown.current === isExpanded) return;
    shown.current = isExpanded;
    // The turn follows the curve of the controller's value: forwards the curve itself,
    // backwards the same curve walked from its end.
    const animation = Animated.timing(controller, {
      toValue: isExpanded ? 1 : 0,
      duration: 200,
      easing: isExpanded ? fastOutSlowIn : Easing.out(fastOutSlowIn),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isExpanded, controller]);

  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const px = ScreenAdapt.px;
  const pad = padding ?? { left: 8, top: 8, right: 8, bottom: 8 };
  const boxStyle: ViewStyle = {
    minWidth: 48,
    minHeight: 48,
    paddingLeft: pad.left,
    paddingTop: pad.top,
    paddingRight: pad.right,
    paddingBottom: pad.bottom,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const icon = (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.Image
        testID="expand-icon:image"
        source={WidgetImages.expandMore}
        style={{ width: px(42), height: px(42), transform: [{ rotate }] }}
      />
    </View>
  );
  if (!onPressed) {
    // Disabled: a tap goes through to the header's tap target, if there is one.
    return (
      <View testID="expand-icon" style={boxStyle}>
        {icon}
      </View>
    );
  }
  return (
    <Tappable
      testID="expand-icon"
      accessibilityRole="button"
      accessibilityHint={isExpanded ? '收起' : '展开'}
      onPress={() => onPressed(isExpanded)}
      android_ripple={{ color: THEME_SPLASH, borderless: true }}
      style={({ pressed }) => [boxStyle, pressedStyle(pressed, styles.pressedRound)]}
    >
      {icon}
    </Tappable>
  );
}

export interface TavoCustomCheckBoxProps {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** Side of the image in logical units (the caller scales it). */
  size: number;
}

/** Image checkbox; keeps no state, the caller rebuilds it with the new value. */
export function TavoCustomCheckBox({ checked, onChanged, size }: TavoCustomCheckBoxProps) {
  const onCheckedChange = () => onChanged(!checked);
  return (
    <Tappable
      testID="tavo-checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onCheckedChange}
      android_ripple={{ color: THEME_SPLASH }}
      style={({ pressed }) => [styles.checkbox, pressedStyle(pressed, styles.pressed)]}
    >
      <Image
        testID={checked ? 'tavo-checkbox:checked' : 'tavo-checkbox:unchecked'}
        source={checked ? WidgetImages.circleRed : WidgetImages.circleGray}
        style={{ width: size, height: size }}
        resizeMode="stretch"
      />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  material: { backgroundColor: THEME_CARD_COLOR, borderRadius: 2 },
  card: { backgroundColor: Palette.white },
  headerRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  headerContent: { flex: 1, justifyContent: 'center' },
  arrowSlot: { marginRight: 8 },
  body: { overflow: 'hidden' },
  bodyContent: { width: '100%', alignItems: 'stretch' },
  pressed: { backgroundColor: Palette.themeHighlight },
  pressedRound: { backgroundColor: Palette.themeHighlight, borderRadius: 24 },
  checkbox: { padding: 5 },
});
