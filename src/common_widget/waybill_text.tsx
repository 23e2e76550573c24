/**
 * Shared pieces of the task and waybill screens: the two text styles, the waybill status
 * badge, the contact element that dials on tap, and the card frame of the six list cards.
 */
import React from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { BuildContext } from '../route/page_context';
import { usePageContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { dial } from '../app_helper/dial_util';
import { isDialablePhone } from '../util/phone_number';
import { CardPicture, PictureBackdrop } from './card_paint';
import { showSnackBar } from './overlay/overlay';
import { WidgetImages } from './widget_images';
import { Palette } from './palette';

export const CARD_SHADOW = Palette.cardShadow;

/**
 * Styles on the design sizes of the screen now, made and registered with the style sheet once
 * per screen width (and pixel ratio), by the key each caller names. A list draws many cards,
 * and a style object made afresh on every drawing is converted to the page's styles again each
 * time; a registered one is looked up. `px` is `ScreenAdapt.px` of that width.
 */
export function designStyle<T extends ViewStyle | TextStyle>(key: string, make: (px: (n: number) => number) => T): T {
  const unit = ScreenAdapt.px(1);
  const ratio = PixelRatio.get();
  if (unit !== madeFor.unit || ratio !== madeFor.ratio) {
    made.clear();
    madeFor.unit = unit;
    madeFor.ratio = ratio;
  }
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make((n) => n * unit) }).style;
    made.set(key, style);
  }
  return style as T;
}
const made = new Map<string, ViewStyle | TextStyle>();
const madeFor = { unit: 0, ratio: 0 };

/** Names, numbers and titles: 0xFF242526, bold (700) when asked, else regular. */
export function blackTextStyle(size: number, { bold = false }: { bold?: boolean } = {}): TextStyle {
  return designStyle(`black:${size}:${bold}`, (px) => ({ fontSize: px(size), color: Palette.textPrimary, fontWeight: bold ? '700' : '400' }));
}

/** Secondary lines: 36 px, 0xFF85888C; on the screen width of the moment. */
export function grayTextStyle(): TextStyle {
  return designStyle('gray', (px) => ({ fontSize: px(36), color: Palette.textSecondary }));
}

/**
 * The status badge; fills the box its caller gives it, or takes the box of `style` (a card
 * lays it over its corner so). Status 5 shows fixed texts ("未传回单" while the receipt is due,
 * else "已完成") in place of the server's text.
 */
export function buildWaybillStatus(
  statusView: number | undefined,
  statusViewText: string | undefined,
  needReceipt: number | undefined,
  style?: StyleProp<ViewStyle>,
): React.ReactElement {
  let background = WidgetImages.statusFinish;
  let text = statusViewText ?? '';
  let color: string = Palette.white;
  if (statusView === 2 || statusView === 3) {
    background = WidgetImages.statusEnable;
    color = Palette.success;
  } else if (statusView === 5 && needReceipt === 1) {
    background = WidgetImages.statusError;
    text = '未传回单';
    color = Palette.brand;
  } else if (statusView === 5) {
    text = '已完成';
  } else if (statusView === 6) {
    background = WidgetImages.statusDisable;
    color = '#C6CBD2';
  }
  return (
    <PictureBackdrop testID="waybill-status" source={background} style={[styles.badge, style ?? styles.fill]}>
      <Text allowFontScaling={false} style={designStyle(`status:${color}`, (px) => ({ fontSize: px(36), color, textAlign: 'center' }))}>
        {text}
      </Text>
    </PictureBackdrop>
  );
}

function present(text: string | undefined | null): text is string {
  return typeof text === 'string' && text.length > 0;
}

export interface ContactPartProps {
  context: BuildContext;
  contactName?: string;
  contactPhone?: string;
  /** Yes: the name wraps and shows whole; no: one line cut with an ellipsis. */
  wrap: boolean;
  /** Cards of task sources record their own analytics label. */
  isTaskSource?: boolean;
  /**
   * Yes: a tap is answered even without name and phone ("没有找到联系电话"), where the
   * element otherwise ignores it and leaves it to the card (the all-waybill card).
   */
  answersEveryTap?: boolean;
  /** Where the element stands in its row (its margins). */
  style?: StyleProp<ViewStyle>;
}

/** Contact name with a phone icon; a tap dials (after confirmation) or says there is no phone. */
export function ContactPart({ context, contactName, contactPhone, wrap, isTaskSource = false, answersEveryTap = false, style }: ContactPartProps) {
  const hasName = present(contactName);
  // A text that is no phone number counts as none: nothing would be dialled.
  const hasPhone = isDialablePhone(contactPhone);
  const shown = hasName || hasPhone;

  const onTap = () => {
    if (hasPhone) {
      TrackHelper.instance.trackEvent('点击按钮', isTaskSource ? '货源展示 > 拨号外呼' : '运单展示 > 拨号外呼');
      dial(context, contactPhone);
    } else {
      showSnackBar('没有找到联系电话', { seconds: 4, context });
    }
  };

  // The name takes its 115 px box itself, centred in it; without a phone its right margin
  // keeps the icon's empty 48 px square.
  const content = (
    <>
      <View
        testID="contact-part:divider"
        style={designStyle(`contact:divider:${shown}`, (px) => ({ width: px(3), height: px(48), backgroundColor: shown ? '#DDE1EB' : 'transparent' }))}
      />
      <Text
        testID="contact-part:name"
        allowFontScaling={false}
        numberOfLines={wrap ? undefined : 1}
        ellipsizeMode="tail"
        style={[
          grayTextStyle(),
          designStyle(`contact:name:${hasPhone}`, (px) => ({ width: px(115), marginLeft: px(40), marginRight: px(30) + (hasPhone ? 0 : px(48)), textAlign: 'center' })),
        ]}
      >
        {contactName ?? ''}
      </Text>
      {hasPhone ? <CardPicture testID="contact-part:phone" source={WidgetImages.redPhone} style={designStyle('picture:48', (px) => ({ width: px(48), height: px(48) }))} /> : null}
    </>
  );

  if (!shown && !answersEveryTap) {
    // Ignores taps: inside a card they open the card.
    return (
      <View testID="contact-part" style={[styles.contactRow, style]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="contact-part"
      onPress={onTap}
      android_ripple={{ color: Palette.white }}
      style={({ pressed }) => [styles.contactRow, style, pressed && styles.whiteHighlight]}
    >
      {content}
    </Pressable>
  );
}

/** The contact element; task-source cards pass `isTaskSource` yes. */
export function buildContactPart(
  context: BuildContext,
  contactName: string | undefined,
  contactPhone: string | undefined,
  wrap: boolean,
  isTaskSource = false,
): React.ReactElement {
  return (
    <ContactPart
      context={context}
      contactName={contactName}
      contactPhone={contactPhone}
      wrap={wrap}
      isTaskSource={isTaskSource}
    />
  );
}

/**
 * What every list card supplies to the shared card frame. A card without a remark or
 * without actions returns an empty element (null) from that operation.
 */
export interface WaybillOrTaskItemParts {
  buildItemHead(context: BuildContext): React.ReactNode;
  buildRoadAndAddress(context: BuildContext): React.ReactNode;
  buildRemarkOrSchedule(): React.ReactNode;
  buildBottomOptionArea(context: BuildContext): React.ReactNode;
  onItemClick(context: BuildContext): void;
}

export interface WaybillOrTaskItemProps {
  item: WaybillOrTaskItemParts;
  /** White on the plain lists, 0xFFF8F9FB inside an expandable panel. */
  cardColor?: string;
  testID?: string;
}

/**
 * The card frame of the list cards: head, divider, route, remark or schedule, bottom area.
 * A tap anywhere that no control inside takes opens the card (`onItemClick`). The frame is
 * itself the column of the parts, and the parts bring their own spaces: a long list draws
 * many cards, and each wrapper view costs on every scroll.
 */
export function WaybillOrTaskItem({ item, cardColor = Palette.white, testID }: WaybillOrTaskItemProps) {
  const context = usePageContext();
  return (
    <Pressable
      testID={testID ?? 'waybill-or-task-item'}
      onPress={() => item.onItemClick(context)}
      style={designStyle(`card:${cardColor}`, (px) => ({
        marginHorizontal: px(48),
        marginVertical: px(24),
        padding: px(48),
        backgroundColor: cardColor,
        borderRadius: px(12),
        boxShadow: `0px 0px ${px(24)}px 0px ${CARD_SHADOW}`,
      }))}
    >
      {item.buildItemHead(context)}
      <View
        testID="waybill-or-task-item:divider"
        style={designStyle('card:divider', (px) => ({ height: px(1.5), backgroundColor: Palette.divider, marginVertical: px(59.5), alignSelf: 'stretch' }))}
      />
      {item.buildRoadAndAddress(context)}
      {item.buildRemarkOrSchedule()}
      {item.buildBottomOptionArea(context)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  fill: { width: '100%', height: '100%' },
  contactRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-start' },
  whiteHighlight: { backgroundColor: Palette.white },
});
