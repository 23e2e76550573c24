/*
 * Renders the shared buttons and the divider, then checks their taps and their flattened styles.
 * Elements are mostly found by test ids that the builders make from a prefix and the caption, so a
 * changed caption changes the id as well. Design lengths are expected through the same
 * `ScreenAdapt.px` the builders use, which keeps the checks independent of the screen scale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { ScreenAdapt } from '../util/adapt';
import {
  buildBottomCancelButton,
  buildBottomPositiveButton,
  buildDividerHorizonal,
  buildWaybillOperatorBtn,
  tavoAppLeading,
} from './common_button';

/**
 * Merges nested style arrays into one object, the later entries winning, so that single keys can
 * be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('common buttons', () => {
  // The caption goes into the test id unchanged, so the two spaces inside '确  定' and '取  消' must
  // be repeated there.
  it.each([
    ['operation button', (a?: () => void) => buildWaybillOperatorBtn('到仓签到', '#FF3D5B', '#FFFFFF', a), 'operator-btn:到仓签到'],
    ['positive button', (a?: () => void) => buildBottomPositiveButton(a, '确  定'), 'positive-btn:确  定'],
    ['cancel button', (a?: () => void) => buildBottomCancelButton(a, '取  消'), 'cancel-btn:取  消'],
  ])('%s runs its action, and without one is disabled and ignores taps', async (_name, build, testID) => {
    const action = jest.fn();
    const view = await render(build(action));
    await fireEvent.press(screen.getByTestId(testID));
    expect(action).toHaveBeenCalledTimes(1);

    // The enabled state comes only from whether an action was given, so drawing the same button
    // again without one is enough to disable it.
    view.rerender(build(undefined));
    const disabled = screen.getByTestId(testID);
    expect(disabled).toBeDisabled();
    // The disabled fill replaces the caller's colour, so one expected value serves all three
    // builders.
    expect(styleOf(testID).backgroundColor).toBe('rgba(0,0,0,0.12)');
  });

  it('the bottom pair shares its height; only the cancel button casts a shadow', async () => {
    await render(
      <>
        {buildBottomPositiveButton(() => {}, '提  交')}
        {buildBottomCancelButton(() => {}, '提  交')}
      </>,
    );
    const positive = styleOf('positive-btn:提  交');
    const cancel = styleOf('cancel-btn:提  交');
    for (const key of ['paddingVertical', 'minHeight', 'borderRadius'] as const) expect(positive[key]).toBe(cancel[key]);
    expect(positive).toMatchObject({ backgroundColor: '#FF3D5B', paddingVertical: ScreenAdapt.px(33), paddingHorizontal: 0 });
    expect(cancel).toMatchObject({ backgroundColor: '#DCE0E8' });
    // The shadow is added only to a button that is both enabled and raised. Both buttons therefore
    // get an action here; without one the cancel button would have no shadow either.
    expect(positive.boxShadow).toBeUndefined();
    expect(cancel.boxShadow).toBeDefined();
  });

  it('the operation button takes the caller\'s colours and the design spacing', async () => {
    await render(buildWaybillOperatorBtn('异常报备', '#FFF0F2', '#FF3D5B', () => {}));
    expect(styleOf('operator-btn:异常报备')).toMatchObject({
      backgroundColor: '#FFF0F2',
      paddingHorizontal: ScreenAdapt.px(36),
      paddingVertical: ScreenAdapt.px(21),
    });
    expect(StyleSheet.flatten(screen.getByText('异常报备').props.style)).toMatchObject({ color: '#FF3D5B', fontSize: ScreenAdapt.px(54) });
  });

  it('the back button shows its picture 72 high on the design and keeps the icon-button tap area', async () => {
    const back = jest.fn();
    await render(tavoAppLeading(back));
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
    // The picture has no test id, so it is looked up by component type, which works only while the
    // button holds exactly one image.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style).height).toBe(ScreenAdapt.px(72));
    // These are plain layout units, not design lengths: the picture scales with the screen, but
    // the minimum tap area stays 48 by 48.
    expect(styleOf('tavo-app-leading')).toMatchObject({ minWidth: 48, minHeight: 48, padding: 8 });
  });

  it('the divider is a 1.5 high line across its parent', async () => {
    await render(buildDividerHorizonal());
    expect(styleOf('divider-horizontal')).toMatchObject({ height: 1.5, backgroundColor: '#DCE0E8', alignSelf: 'stretch' });
  });
});
