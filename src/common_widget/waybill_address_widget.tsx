/**
 * The route of a task or waybill as a vertical time line: one row per address, a dot and a
 * dotted line in a narrow left gutter, the place's name and street address and, in the full
 * display, a navigation button and the contact of the place.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePageContext, type BuildContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { WaybillAddress, parseCoordinates } from './waybill_address';
import { ContactPart, blackTextStyle, designStyle, grayTextStyle } from './waybill_text';
import { PictureButton, dottedLinePaint } from './card_paint';
import { WidgetImages } from './widget_images';
import { Palette } from './palette';

export { WaybillAddress };

/** The pages that show a route; the type chooses the layout. */
export enum PageType {
  PAGE_TYPE_WAYBILL_TAB_DELIVERING = 'PAGE_TYPE_WAYBILL_TAB_DELIVERING',
  PAGE_TYPE_WAYBILL_TAB_WAITING = 'PAGE_TYPE_WAYBILL_TAB_WAITING',
  PAGE_TYPE_ALL_WAYBILL_LIST = 'PAGE_TYPE_ALL_WAYBILL_LIST',
  PAGE_TYPE_MANAGE_WAYBILL = 'PAGE_TYPE_MANAGE_WAYBILL',
  PAGE_TYPE_TASK_RESOURCES = 'PAGE_TYPE_TASK_RESOURCES',
  PAGE_TYPE_WAYBILL_DETAIL = 'PAGE_TYPE_WAYBILL_DETAIL',
  PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE = 'PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE',
}

const LIST_TYPES: readonly PageType[] = [
  PageType.PAGE_TYPE_WAYBILL_TAB_WAITING,
  PageType.PAGE_TYPE_ALL_WAYBILL_LIST,
  PageType.PAGE_TYPE_MANAGE_WAYBILL,
  PageType.PAGE_TYPE_TASK_RESOURCES,
];

/** The host page's navigation operation (the navigation mixin of the route pages). */
export interface NaviOptionHost {
  navigation(latitude: string, longitude: string, options?: { address?: string }): Promise<void> | void;
}

export interface WaybillAddressWidgetProps {
  type?: PageType;
  deliveryAddressList?: readonly WaybillAddress[];
  receiveAddressList?: readonly WaybillAddress[];
  /** Compact display; always yes for the four list types. */
  isSimpleDisplay?: boolean;
  /** The route is a task's; only the navigation button's analytics label depends on it. */
  isTaskNavi?: boolean;
  naviOption?: NaviOptionHost;
}

interface Block {
  type?: PageType;
  delivery: readonly WaybillAddress[];
  receive: readonly WaybillAddress[];
  isSimpleDisplay: boolean;
  wrap: boolean;
  isTaskNavi: boolean;
  naviOption?: NaviOptionHost;
}

function resolve(props: WaybillAddressWidgetProps): Block {
  const type = props.type;
  return {
    type,
    delivery: props.deliveryAddressList ?? [],
    receive: props.receiveAddressList ?? [],
    isSimpleDisplay: (type !== undefined && LIST_TYPES.includes(type)) || (props.isSimpleDisplay ?? false),
    wrap: type === PageType.PAGE_TYPE_WAYBILL_DETAIL,
    isTaskNavi: props.isTaskNavi ?? false,
    naviOption: props.naviOption,
  };
}

/**
 * The rows of the route. The block's 25.5 px inset on the left is each row's own margin, so
 * the block adds no view of its own around them.
 */
export function WaybillAddressWidget(props: WaybillAddressWidgetProps) {
  const context = usePageContext();
  return <>{buildAddressWidget(context, props)}</>;
}

/** The rows of the layout that the page type chooses. */
export function buildAddressWidget(context: BuildContext, props: WaybillAddressWidgetProps): React.ReactElement[] {
  const block = resolve(props);
  switch (block.type) {
    case PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING:
      return buildDeliveringAddressChildren(context, block);
    case PageType.PAGE_TYPE_WAYBILL_TAB_WAITING:
    case PageType.PAGE_TYPE_ALL_WAYBILL_LIST:
    case PageType.PAGE_TYPE_TASK_RESOURCES:
    case PageType.PAGE_TYPE_MANAGE_WAYBILL:
      return buildWaitingAddressChildren(context, block);
    case PageType.PAGE_TYPE_WAYBILL_DETAIL:
      return buildDetailAddressChildren(context, block, false);
    case PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE:
      return buildDetailAddressChildren(context, block, true);
    default:
      console.log('unknown address widget type detected');
      return [];
  }
}

/** Compact: the first delivery address and the last receiving address; a small dot for the rest. */
function buildWaitingAddressChildren(context: BuildContext, block: Block): React.ReactElement[] {
  const px = ScreenAdapt.px;
  const n = block.receive.length;
  const rows: React.ReactElement[] = [];
  const first = block.delivery[0];
  if (first) rows.push(addressRow('delivery:0', { isFirst: true, isLast: false, drawSmallDot: n > 1 }, context, block, first, px(48)));
  const last = block.receive[n - 1];
  if (last) rows.push(addressRow(`receive:${n - 1}`, { isFirst: false, isLast: true, drawSmallDot: false }, context, block, last, 0));
  return rows;
}

/** Delivering: the first delivery address, a "经n地" row for the stops between, the last receiving address. */
function buildDeliveringAddressChildren(context: BuildContext, block: Block): React.ReactElement[] {
  const px = ScreenAdapt.px;
  const n = block.receive.length;
  const rows: React.ReactElement[] = [];
  const first = block.delivery[0];
  if (first) rows.push(addressRow('delivery:0', { isFirst: true, isLast: false, drawSmallDot: false }, context, block, first, px(n > 1 ? 39 : 48)));
  if (n > 1) {
    rows.push(
      buildItemWithTimeLine(
        false,
        false,
        false,
        <Text testID="waybill-address:via" allowFontScaling={false} style={[blackTextStyle(48), styles.rest, designStyle('address:via', (px) => ({ paddingBottom: px(48) }))]}>
          {`经${n - 1}地`}
        </Text>,
        'via',
      ),
    );
  }
  const last = block.receive[n - 1];
  if (last) rows.push(addressRow(`receive:${n - 1}`, { isFirst: false, isLast: true, drawSmallDot: false }, context, block, last, 0));
  return rows;
}

/** Full route (waybill detail) or task route: every address in order. */
function buildDetailAddressChildren(context: BuildContext, block: Block, taskRoute: boolean): React.ReactElement[] {
  const px = ScreenAdapt.px;
  const row = (key: string, line: TimeLine, address: WaybillAddress) =>
    taskRoute ? taskAddressRow(key, line, address, px(48)) : addressRow(key, line, context, block, address, px(48));
  const n = block.receive.length;
  return [
    ...block.delivery.map((address, i) => row(`delivery:${i}`, { isFirst: true, isLast: false, drawSmallDot: false }, address)),
    ...block.receive.map((address, i) => row(`receive:${i}`, { isFirst: false, isLast: i === n - 1, drawSmallDot: false }, address)),
  ];
}

/** What the gutter of a row draws. */
interface TimeLine {
  /** A delivery address (green dot); else a receiving one or the via row (red dot). */
  isFirst: boolean;
  /** The route's last row: no dotted line below it. */
  isLast: boolean;
  /** A small red dot on the line for the stops the compact display leaves out. */
  drawSmallDot: boolean;
}

/** One row of the time line: the painted gutter, a 24 px gap and the content, top-aligned. */
export function buildItemWithTimeLine(
  isFirst: boolean,
  isLast: boolean,
  drawSmallDot: boolean,
  child: React.ReactNode,
  key?: string,
): React.ReactElement {
  return (
    <TimeLineRow key={key} isFirst={isFirst} isLast={isLast} drawSmallDot={drawSmallDot}>
      {child}
    </TimeLineRow>
  );
}

const DOT_X = -5; // unscaled
const POINT_SPACING = 5; // unscaled
const STROKE = 1.5; // unscaled

/**
 * The styles of a row's gutter. A row stands 25.5 px in from the block's edge and keeps the
 * 24 px gap before its content as its own inset; the figures are drawn in the block's inset,
 * 5 units left of the row's edge: the dot (green for a delivery address, else red), the dotted
 * line from 50 px below the row's top to 18 px into the next row (up to the next dot's edge),
 * its points one every 5 units, and the small dot at half the row's height plus 30 px.
 */
const gutter = {
  row: () => designStyle('timeline:row', (px) => ({ marginLeft: px(25.5), paddingLeft: px(24) })),
  dot: (isFirst: boolean) =>
    designStyle(`timeline:dot:${isFirst}`, (px) => {
      const r = px(12);
      return {
        position: 'absolute',
        left: DOT_X - r,
        top: px(30) - r,
        width: r * 2,
        height: r * 2,
        borderRadius: r,
        backgroundColor: isFirst ? Palette.success : Palette.brand,
      };
    }),
  line: () =>
    designStyle('timeline:line', (px) => ({
      position: 'absolute',
      left: DOT_X - STROKE / 2,
      top: px(50) - STROKE / 2,
      bottom: -px(18),
      width: STROKE,
      ...dottedLinePaint(Palette.divider, STROKE, POINT_SPACING),
    })),
  smallDot: () =>
    designStyle('timeline:small-dot', (px) => {
      const r = px(3);
      return { position: 'absolute', left: DOT_X - r, top: '50%', marginTop: px(30) - r, width: r * 2, height: r * 2, borderRadius: r, backgroundColor: Palette.brand };
    }),
  /** The space below a row's content. */
  below: (space: number) => designStyle(`timeline:below:${space}`, () => ({ paddingBottom: space })),
};

interface TimeLineRowProps extends TimeLine {
  testID?: string;
  /** The row's own layout (an address row lays its parts out itself). */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * A row of the time line. Its figures are absolute views sized by the row itself, the dotted
 * line one painted view. Nothing is measured, so a row is drawn once.
 */
function TimeLineRow({ isFirst, isLast, drawSmallDot, testID, style, children }: TimeLineRowProps) {
  return (
    <View testID={testID} style={[styles.timeLineRow, gutter.row(), style]}>
      <View testID="timeline:dot" pointerEvents="none" style={gutter.dot(isFirst)} />
      {isLast ? null : <View testID="timeline:line" pointerEvents="none" style={gutter.line()} />}
      {!isLast && drawSmallDot ? <View testID="timeline:small-dot" pointerEvents="none" style={gutter.smallDot()} /> : null}
      {children}
    </View>
  );
}

/**
 * An address row: name and street address, the navigation button and, in the full display,
 * the contact, laid out by the time-line row itself (the button and the contact at its end).
 */
/** The names' column of an address row: 810 px wide in the compact display, else 460. */
const namesStyle = (simple: boolean, navi: boolean) =>
  designStyle(`address:names:${simple}:${navi}`, (px) => ({ width: px(simple ? 810 : 460), marginRight: navi ? px(45) : 0 }));
/** The street address, 24 px below the place's name. */
const detailStyle = () => designStyle('address:detail', (px) => ({ marginTop: px(24) }));

function addressRow(key: string, line: TimeLine, context: BuildContext, block: Block, address: WaybillAddress, spaceBelow: number): React.ReactElement {
  const lines = block.wrap ? undefined : 1;
  const navi = buildNavi(block, address);
  return (
    <TimeLineRow key={key} {...line} testID="waybill-address:item" style={gutter.below(spaceBelow)}>
      {/* The button's 45 px on its left is kept here: its own left margin takes the free space. */}
      <View testID="waybill-address:names" style={namesStyle(block.isSimpleDisplay, navi !== null)}>
        <Text allowFontScaling={false} numberOfLines={lines} ellipsizeMode="tail" style={blackTextStyle(48)}>
          {address.addressName ?? ''}
        </Text>
        <Text
          allowFontScaling={false}
          numberOfLines={lines}
          ellipsizeMode="tail"
          style={[grayTextStyle(), detailStyle()]}
        >
          {address.addressDetail ?? ''}
        </Text>
      </View>
      {navi}
      {block.isSimpleDisplay ? null : (
        <ContactPart
          context={context}
          contactName={address.contactName}
          contactPhone={address.contactPhone}
          wrap={block.wrap}
          style={navi ? null : styles.atEnd}
        />
      )}
    </TimeLineRow>
  );
}

/** A row of the task route: name and street address only, one line each. */
function taskAddressRow(key: string, line: TimeLine, address: WaybillAddress, spaceBelow: number): React.ReactElement {
  return (
    <TimeLineRow key={key} {...line} testID="waybill-address:item" style={gutter.below(spaceBelow)}>
      <View testID="waybill-address:names" style={designStyle('address:task-names', (px) => ({ width: px(810) }))}>
        <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={blackTextStyle(48)}>
          {address.addressName ?? ''}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={[grayTextStyle(), detailStyle()]}>
          {address.addressDetail ?? ''}
        </Text>
      </View>
    </TimeLineRow>
  );
}

/**
 * The navigation button: only in the full display and only for coordinates that are two
 * numbers separated by a comma; hands latitude, longitude and the place's name to the host.
 */
function buildNavi(block: Block, address: WaybillAddress): React.ReactElement | null {
  if (block.isSimpleDisplay) return null;
  const position = parseCoordinates(address.coordinates);
  if (!position) return null;
  const px = ScreenAdapt.px;
  const onPress = () => {
    console.log('去导航');
    TrackHelper.instance.trackEvent(
      '点击按钮',
      block.isTaskNavi ? '货源展示 > 我的任务 > 任务详情 > 导航按钮' : '运单展示 > 导航按钮',
    );
    if (!block.naviOption) return;
    try {
      void Promise.resolve(
        block.naviOption.navigation(position.latitude, position.longitude, { address: address.addressName }),
      ).catch(() => {
        // the navigation reports nothing to the block
      });
    } catch {
      // the navigation reports nothing to the block
    }
  };
  return (
    <PictureButton
      testID="waybill-address:navi"
      source={WidgetImages.redNavi}
      size={px(48)}
      onPress={onPress}
      style={[styles.atEnd, designStyle('address:navi', (px) => ({ marginRight: px(45), overflow: 'hidden' }))]}
      pressedStyle={styles.pressed}
    />
  );
}

const styles = StyleSheet.create({
  timeLineRow: { flexDirection: 'row', alignItems: 'flex-start' },
  /** The content of a row takes the rest of its width. */
  rest: { flex: 1 },
  /** The button and the contact stand at the row's end: the first of them takes the space before it. */
  atEnd: { marginLeft: 'auto' },
  pressed: { opacity: 0.6 },
});
