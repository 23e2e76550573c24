/*
 * Renders the status badge, the contact element and the card frame on their own and judges them by
 * colours, sizes and the calls a press makes. Tracking and dialling are mocks, so a tap leaves
 * only a record of its call, while the snack bar is read back from the overlay module. The contact
 * tests need an emptied call record before each run, since some of them assert that nothing was
 * dialled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { detachedContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { dial } from '../app_helper/dial_util';
import { currentSnackBar, resetOverlay } from './overlay/overlay';
import { WidgetImages } from './widget_images';
import { WaybillOrTaskItem, buildContactPart, buildWaybillStatus, type WaybillOrTaskItemParts } from './waybill_text';

// Jest lifts these calls above the imports, so the component module already receives the fakes
// when it loads.
jest.mock('../track/track_helper', () => ({ TrackHelper: { instance: { trackEvent: jest.fn(), trackScreen: jest.fn() } } }));
jest.mock('../app_helper/dial_util', () => ({ dial: jest.fn() }));

/**
 * Expected sizes pass through the same scaling as the component's, so the checks don't depend on
 * the screen width of the test run.
 */
const px = ScreenAdapt.px;

describe('buildWaybillStatus', () => {
  it.each([
    [2, 0, 'statusEnable', '待配送', '#52C418'],
    [3, 0, 'statusEnable', '配送中', '#52C418'],
    [5, 1, 'statusError', '未传回单', '#FF3D5B'],
    [5, 0, 'statusFinish', '已完成', '#FFFFFF'],
    [6, 0, 'statusDisable', '服务器文字', '#C6CBD2'],
    [9, 0, 'statusFinish', '服务器文字', '#FFFFFF'],
  ] as const)('statusView %i needReceipt %i → %s, %s in %s', (statusView, needReceipt, image, text, color) => {
    // Status 5 gets a server text that must not appear, proving the fixed texts replace it; 6 and
    // 9 must let the same text through.
    const serverText = statusView === 2 ? '待配送' : statusView === 3 ? '配送中' : '服务器文字';
    render(buildWaybillStatus(statusView, serverText, needReceipt));
    expect(screen.UNSAFE_getByProps({ source: WidgetImages[image] })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });
});

describe('buildContactPart', () => {
  const track = jest.spyOn(TrackHelper.instance, 'trackEvent');
  // The dialling rows leave calls behind that would fail the later check that dial was not called.
  beforeEach(() => {
    jest.mocked(dial).mockClear();
    track.mockClear();
    resetOverlay();
  });

  const divider = () => StyleSheet.flatten(screen.getByTestId('contact-part:divider').props.style).backgroundColor;

  it.each([
    [false, '运单展示 > 拨号外呼'],
    [true, '货源展示 > 拨号外呼'],
  ])('a phone without a name shows divider and icon and dials (task source %s)', (isTaskSource, label) => {
    render(buildContactPart(detachedContext, '', '138 0013-8000', false, isTaskSource));
    expect(divider()).toBe('#DDE1EB');
    expect(screen.getByTestId('contact-part:phone')).toHaveStyle({ width: px(48), height: px(48) });
    // The right margin is the bare 30 here because the icon itself fills the 48 px beside it.
    expect(screen.getByTestId('contact-part:name')).toHaveStyle({ marginLeft: px(40), marginRight: px(30) });
    fireEvent.press(screen.getByTestId('contact-part'));
    expect(track).toHaveBeenCalledWith('点击按钮', label);
    // The number reaches dial with its space and dash; the element only tests whether it is
    // dialable and never rewrites it.
    expect(dial).toHaveBeenCalledWith(detachedContext, '138 0013-8000');
  });

  // The name alone keeps the element pressable, so the tap is answered with the message instead of
  // falling through to the card.
  it.each(['', '*#06#', '10086?body=1'])('a name without a phone number (%j) shows an empty square and tells for 4 seconds that there is no phone', (phone) => {
    render(buildContactPart(detachedContext, '王芳', phone, false));
    expect(screen.queryByTestId('contact-part:phone')).toBeNull();
    // The icon's empty 48 px square stays, after the name's 30 px.
    expect(screen.getByTestId('contact-part:name')).toHaveStyle({ width: px(115), marginRight: px(30) + px(48) });
    fireEvent.press(screen.getByTestId('contact-part'));
    expect(dial).not.toHaveBeenCalled();
    expect(currentSnackBar()).toMatchObject({ text: '没有找到联系电话', seconds: 4 });
  });

  it('the wrap flag decides whether the name wraps', () => {
    render(buildContactPart(detachedContext, '欧阳长名字', '1', true));
    expect(screen.getByText('欧阳长名字').props.numberOfLines).toBeUndefined();
  });
});

describe('WaybillOrTaskItem', () => {
  // The default head has neither name nor phone; overrides are spread last and win, and each call
  // makes a fresh onItemClick.
  function card(overrides: Partial<WaybillOrTaskItemParts> = {}): WaybillOrTaskItemParts {
    return {
      buildItemHead: (ctx) => buildContactPart(ctx, undefined, undefined, false),
      buildRoadAndAddress: () => <Text>路线</Text>,
      buildRemarkOrSchedule: () => null,
      buildBottomOptionArea: () => null,
      onItemClick: jest.fn(),
      ...overrides,
    };
  }

  it.each([undefined, '*21*13800138000#'])('a contact with no name and no phone number (%j) shows no divider and a tap on it opens the card', (phone) => {
    const item = card({ buildItemHead: (ctx) => buildContactPart(ctx, undefined, phone, false) });
    render(<WaybillOrTaskItem item={item} />);
    expect(divider()).toBe('transparent');
    // The contact is a plain View here, so the press climbs to the nearest ancestor with a
    // handler, the card.
    fireEvent.press(screen.getByTestId('contact-part'));
    expect(item.onItemClick).toHaveBeenCalledTimes(1);
    expect(dial).not.toHaveBeenCalled();
  });

  it('a button of the bottom area runs its own action, not the card tap', () => {
    const action = jest.fn();
    const item = card({
      buildBottomOptionArea: () => (
        <Pressable testID="btn" onPress={action}>
          <Text>结束配送</Text>
        </Pressable>
      ),
    });
    render(<WaybillOrTaskItem item={item} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(item.onItemClick).not.toHaveBeenCalled();
    // The route text has no handler of its own, so this press reaches the card and gives its first
    // and only call.
    fireEvent.press(screen.getByText('路线'));
    expect(item.onItemClick).toHaveBeenCalledTimes(1);
  });

  function divider() {
    return StyleSheet.flatten(screen.getByTestId('contact-part:divider').props.style).backgroundColor;
  }
});
