/*
 * Renders the shared tappable pieces one by one and reads the style that reaches their outer view,
 * expecting `userSelect: 'none'` on it. The web twin of the style module stands in for the phone
 * one, which returns null and would leave nothing to read. The overlay layers are checked the same
 * way through a mounted host, and a bare `Tappable` shows how the base style merges with the
 * caller's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TrackHelper } from '../track/track_helper';
import { buildBottomCancelButton, buildBottomPositiveButton, buildWaybillOperatorBtn, tavoAppLeading } from './common_button';
import { buildNetworkErrorWidget } from './error_empty_widget';
import { resetOverlay, showSnackBar } from './overlay/overlay';
import { OverlayHost } from './overlay/overlay_host';
import { ExpansionPanel, ExpansionPanelList, TavoCustomCheckBox } from './expansion_panel';
import { TabBar, TabController } from './tab_bar';
import { Tappable } from './tappable';
import { TavoDialog, showMsgDialog } from './tavo_dialog';

// The browser build's style, so that what the shared pieces hand to their views can be seen here.
jest.mock('./tappable_style', () => jest.requireActual('./tappable_style.web'));

// Rendering a piece must not send a screen report, so the call is replaced by an empty one for
// each test and restored afterwards.
beforeEach(() => {
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * `Tappable` passes an array, base first and the caller's style after it. Flattening merges it
 * with later entries winning, so this is the value that counts on screen. `getByTestId` throws
 * when the id is absent, so a renamed id fails the test.
 */
const userSelectOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { userSelect?: string }).userSelect;

describe('tappable views in the browser build', () => {
  // Each row holds a builder, not an element, so the piece is created inside its own test, after
  // the hooks have run. The disabled button has no callback and must still carry the style.
  it.each([
    ['the positive button', () => buildBottomPositiveButton(() => {}, '确  定'), 'positive-btn:确  定'],
    ['the cancel button', () => buildBottomCancelButton(() => {}, '取  消'), 'cancel-btn:取  消'],
    ['a disabled button', () => buildBottomPositiveButton(undefined, '提  交'), 'positive-btn:提  交'],
    ['the operation button', () => buildWaybillOperatorBtn('结束配送', '#FF3D5B', '#FFFFFF', () => {}), 'operator-btn:结束配送'],
    ['the back button', () => tavoAppLeading(() => {}), 'tavo-app-leading'],
    ['a dialog button', () => <TavoDialog title="温馨提示" message="配送完成" positiveText="去上传回单" onPositivePressEvent={() => {}} />, 'tavo-dialog-positive'],
    ['a dialog row', () => <TavoDialog title="选择" itemNames={['拍照', '从相册中选择']} onItemClick={() => {}} />, 'tavo-dialog-item:1'],
    ['the refresh button', () => buildNetworkErrorWidget(() => {}), 'network-error-refresh'],
    [
      'a panel header',
      () => <ExpansionPanelList>{[new ExpansionPanel({ headerBuilder: () => <Text>司机 刘洋</Text>, body: <View />, headerTapToggles: true })]}</ExpansionPanelList>,
      'expansion-panel:header:0',
    ],
    ['the check box', () => <TavoCustomCheckBox checked={false} onChanged={() => {}} size={20} />, 'tavo-checkbox'],
    ['a tab', () => <TabBar controller={new TabController({ length: 2 })} tabs={['竞价货源', '指派货源']} indicatorWeight={1} />, 'tab-bar:tab:1'],
  ])('%s selects no text', async (_name, build, testID) => {
    await render(build());
    expect(userSelectOf(testID)).toBe('none');
  });

  // The ids belong to the layers, not to single buttons: text inside inherits the value in a
  // browser, so titles and messages are covered too.
  it('a dialog and the snack bar select no text anywhere on them', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      showMsgDialog({ title: '温馨提示', message: '配送完成，货物安全到达', positiveText: '去上传回单', onPositivePressEvent: () => {} });
      showSnackBar('到仓成功');
    });
    expect(userSelectOf('overlay:msg-dialog')).toBe('none');
    expect(userSelectOf('snack-bar-layer')).toBe('none');
    // The host is still mounted here, so emptying the overlay updates it and has to run inside
    // `act`.
    await act(async () => resetOverlay());
  });

  it('keeps the caller\'s own style and its pressed look', async () => {
    const onPress = jest.fn();
    await render(
      <Tappable testID="row" onPress={onPress} style={({ pressed }) => ({ padding: 8, opacity: pressed ? 0.5 : 1 })}>
        <Text>运单号</Text>
      </Tappable>,
    );
    // At rest `pressed` is false, so the function yields padding 8 and opacity 1. `toEqual`
    // compares the whole merged object, so a lost base style or an extra key would fail.
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style)).toEqual({ userSelect: 'none', padding: 8, opacity: 1 });
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
