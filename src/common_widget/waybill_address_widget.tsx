/**
 * The route of a task or waybill as a vertical time line: one row per address, a dot and a
 * dotted line in a narrow left gutter, the place's name and street address and, in the full
 * display, a navigation button and the contact of the place.
 */
import React, { memo, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageContext, type BuildContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { WaybillAddress, parseCoordinates } from './waybill_address';
import { blackTextStyle, buildContactPart, grayTextStyle } from './waybill_text';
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

export function WaybillAddressWidget(props: WaybillAddressWidgetProps) {
  const context = usePageContext();
  return (
    <View testID="waybill-address" style={{ paddingLeft: ScreenAdapt.px(25.5) }}>
      {buildAddressWidget(context, props)}
    </View>
  );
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
  if (first) {
    rows.push(
      buildItemWithTimeLine(true, false, n > 1, <AddressItem context={context} block={block} address={first} spaceBelow={px(48)} />, 'delivery:0'),
    );
  }
  const last = block.receive[n - 1];
  if (last) {
    rows.push(buildItemWithTimeLine(false, true, false, <AddressItem context={context} block={block} address={last} spaceBelow={0} />, `receive:${n - 1}`));
  }
  return rows;
}

/** Delivering: the first delivery address, a "经n地" row for the stops between, the last receiving address. */
function buildDeliveringAddressChildren(context: BuildContext, block: Block): React.ReactElement[] {
  const px = ScreenAdapt.px;
  const n = block.receive.length;
  const rows: React.ReactElement[] = [];
  const first = block.delivery[0];
  if (first) {
    rows.push(
      buildItemWithTimeLine(
        true,
        false,
        false,
        <AddressItem context={context} block={block} address={first} spaceBelow={px(n > 1 ? 39 : 48)} />,
        'delivery:0',
      ),
    );
  }
  if (n > 1) {
    rows.push(
      buildItemWithTimeLine(
        false,
        false,
        false,
        <Text testID="waybill-address:via" allowFontScaling={false} style={[blackTextStyle(48), { paddingBottom: px(48) }]}>
          {`经${n - 1}地`}
        </Text>,
        'via',
      ),
    );
  }
  const last = block.receive[n - 1];
  if (last) {
    rows.push(buildItemWithTimeLine(false, true, false, <AddressItem context={context} block={block} address={last} spaceBelow={0} />, `receive:${n - 1}`));
  }
  return rows;
}

/** Full route (waybill detail) or task route: every address in order. */
function buildDetailAddressChildren(context: BuildContext, block: Block, taskRoute: boolean): React.ReactElement[] {
  const px = ScreenAdapt.px;
  const item = (address: WaybillAddress) =>
    taskRoute ? (
      <TaskAddressItem address={address} spaceBelow={px(48)} />
    ) : (
      <AddressItem context={context} block={block} address={address} spaceBelow={px(48)} />
    );
  const n = block.receive.length;
  return [
    ...block.delivery.map((address, i) => buildItemWithTimeLine(true, false, false, item(address), `delivery:${i}`)),
    ...block.receive.map((address, i) => buildItemWithTimeLine(false, i === n - 1, false, item(address), `receive:${i}`)),
  ];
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

/** Where the dotted line's points lie in a row of height h (row coordinates). */
export function dottedLinePoints(rowHeight: number): number[] {
  const px = ScreenAdapt.px;
  const points: number[] = [];
  if (rowHeight <= 0) return points;
  for (let y = px(50); y < rowHeight + px(18); y += POINT_SPACING) points.push(y);
  return points;
}

interface TimeLineRowProps {
  isFirst: boolean;
  isLast: boolean;
  drawSmallDot: boolean;
  children: React.ReactNode;
}

/** Each row draws its own gutter once per height; rebuilding the block does not redraw it. */
const TimeLineRow = memo(function TimeLineRow({ isFirst, isLast, drawSmallDot, children }: TimeLineRowProps) {
  const px = ScreenAdapt.px;
  const [height, setHeight] = useState(0);
  const points = useMemo(() => (isLast ? [] : dottedLinePoints(height)), [isLast, height]);
  const dotRadius = px(12);
  const smallRadius = px(3);
  return (
    <View
      testID={isFirst ? 'timeline-row:delivery' : 'timeline-row:receive'}
      style={styles.timeLineRow}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <View
        testID="timeline:dot"
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: DOT_X - dotRadius,
          top: px(30) - dotRadius,
          width: dotRadius * 2,
          height: dotRadius * 2,
          borderRadius: dotRadius,
          backgroundColor: isFirst ? Palette.success : Palette.brand,
        }}
      />
      {isLast ? null : (
        <View
          testID="timeline:line"
          pointerEvents="none"
          style={{ position: 'absolute', left: DOT_X - STROKE / 2, top: 0, width: STROKE, height: height + px(18) }}
        >
          {points.map((y) => (
            <View
              key={y}
              style={{ position: 'absolute', left: 0, top: y - STROKE / 2, width: STROKE, height: STROKE, backgroundColor: Palette.divider }}
            />
          ))}
        </View>
      )}
      {!isLast && drawSmallDot ? (
        <View
          testID="timeline:small-dot"
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: DOT_X - smallRadius,
            top: height / 2 + px(30) - smallRadius,
            width: smallRadius * 2,
            height: smallRadius * 2,
            borderRadius: smallRadius,
            backgroundColor: Palette.brand,
          }}
        />
      ) : null}
      <View style={{ width: px(24) }} />
      <View style={styles.timeLineContent}>{children}</View>
    </View>
  );
});

/** Name and street address, the navigation button and, in the full display, the contact. */
function AddressItem({
  context,
  block,
  address,
  spaceBelow,
}: {
  context: BuildContext;
  block: Block;
  address: WaybillAddress;
  spaceBelow: number;
}) {
  const px = ScreenAdapt.px;
  const lines = block.wrap ? undefined : 1;
  return (
    <View testID="waybill-address:item" style={[styles.spread, { paddingBottom: spaceBelow }]}>
      <View style={[styles.spread, styles.grow]}>
        <View testID="waybill-address:names" style={{ width: px(block.isSimpleDisplay ? 810 : 460) }}>
          <Text allowFontScaling={false} numberOfLines={lines} ellipsizeMode="tail" style={blackTextStyle(48)}>
            {address.addressName ?? ''}
          </Text>
          <Text
            allowFontScaling={false}
            numberOfLines={lines}
            ellipsizeMode="tail"
            style={[grayTextStyle(), { marginTop: px(24) }]}
          >
            {address.addressDetail ?? ''}
          </Text>
        </View>
        {buildNavi(block, address)}
      </View>
      {block.isSimpleDisplay ? null : buildContactPart(context, address.contactName, address.contactPhone, block.wrap)}
    </View>
  );
}

/** A row of the task route: name and street address only, one line each. */
function TaskAddressItem({ address, spaceBelow }: { address: WaybillAddress; spaceBelow: number }) {
  const px = ScreenAdapt.px;
  return (
    <View testID="waybill-address:item" style={{ paddingBottom: spaceBelow }}>
      <View testID="waybill-address:names" style={{ width: px(810) }}>
        <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={blackTextStyle(48)}>
          {address.addressName ?? ''}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={[grayTextStyle(), { marginTop: px(24) }]}>
          {address.addressDetail ?? ''}
        </Text>
      </View>
    </View>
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
    <Pressable
      testID="waybill-address:navi"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [{ marginHorizontal: px(45), overflow: 'hidden' }, pressed && styles.pressed]}
    >
      <Image source={WidgetImages.redNavi} style={{ width: px(48), height: px(48) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  timeLineRow: { flexDirection: 'row', alignItems: 'flex-start' },
  timeLineContent: { flex: 1, alignSelf: 'flex-start' },
  spread: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  grow: { flex: 1 },
  pressed: { opacity: 0.6 },
});
