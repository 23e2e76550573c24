/*
 * Renders panel lists and the checkbox with sample text, taps them through `fireEvent`, and checks
 * which callback arguments come out and what is on screen. The panels and the checkbox leave their
 * state to the caller, so the tests that need a change call `rerender` with new values instead of
 * expecting the tap to do it. Fake timers drive the panel animations. Sizes are compared with
 * `ScreenAdapt.px` of the design value, so the checks hold at whatever scale the test environment
 * gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenAdapt } from '../util/adapt';
import { ExpansionPanel, ExpansionPanelList, TavoCustomCheckBox } from './expansion_panel';

/**
 * `fields` is spread last, so a test can replace the default header or body as well as set flags.
 * The header text carries the open state the list hands to the builder, which lets a test find
 * "header 1 closed" and later "header 1 open".
 */
function panel(i: number, fields: Partial<ConstructorParameters<typeof ExpansionPanel>[0]> = {}): ExpansionPanel {
  return new ExpansionPanel({
    headerBuilder: (_ctx, expanded) => <Text>{`header ${i} ${expanded ? 'open' : 'closed'}`}</Text>,
    body: <Text>{`body ${i}`}</Text>,
    ...fields,
  });
}

/**
 * For lists with a single arrow only: `getByTestId` throws when several match, so the growing-list
 * test reads the images itself.
 */
function rotationOf(): string | undefined {
  const style = StyleSheet.flatten(screen.getByTestId('expand-icon:image').props.style) as {
    transform?: { rotate?: string }[];
  };
  return style.transform?.[0]?.rotate;
}

describe('ExpansionPanelList', () => {
  // The body and arrow animate for 200 ms; with fake timers a test steps over that without
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Spacers go between panels, not after the last: 3 panels give 2, a lone panel gives 0. In the
  // three-panel case the middle one is open, so an open body must not alter the count.
  it.each([
    [1, 0],
    [3, 2],
  ])('%i panels are kept apart by %i spacers of 48 px', (n, spacers) => {
    render(<ExpansionPanelList>{Array.from({ length: n }, (_, i) => panel(i, { isExpanded: i === 1 }))}</ExpansionPanelList>);
    const found = screen.queryAllByTestId('expansion-panel:spacer');
    expect(found).toHaveLength(spacers);
    for (const s of found) expect(s).toHaveStyle({ height: ScreenAdapt.px(48) });
  });

  // The callback gets `false` for a closed panel, the state before the tap, and the body stays
  // absent until `rerender` passes `isExpanded: true`.
  it('reports a header tap with the state before the tap and opens only when the caller rebuilds', () => {
    const callback = jest.fn();
    const { rerender } = render(
      <ExpansionPanelList expansionCallback={callback}>{[panel(0), panel(1, { headerTapToggles: true })]}</ExpansionPanelList>,
    );
    fireEvent.press(screen.getByText('header 1 closed'));
    expect(callback).toHaveBeenCalledWith(1, false);
    expect(screen.queryByText('body 1')).toBeNull();

    rerender(
      <ExpansionPanelList expansionCallback={callback}>
        {[panel(0), panel(1, { headerTapToggles: true, isExpanded: true })]}
      </ExpansionPanelList>,
    );
    expect(screen.getByText('body 1')).toBeTruthy();
    expect(screen.getByText('header 1 open')).toBeTruthy();
  });

  // Here the arrow has no press handler of its own, so the press climbs to the header's. The count
  // of one guards against both reporting the same tap, which would toggle the panel twice.
  it('with the whole header as tap target, a tap on the arrow toggles the header too', () => {
    const callback = jest.fn();
    render(<ExpansionPanelList expansionCallback={callback}>{[panel(0, { headerTapToggles: true, isExpanded: true })]}</ExpansionPanelList>);
    fireEvent.press(screen.getByTestId('expand-icon'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(0, true);
  });

  it('without header taps only the arrow toggles, and it reports its own state', () => {
    const callback = jest.fn();
    render(<ExpansionPanelList expansionCallback={callback}>{[panel(0)]}</ExpansionPanelList>);
    fireEvent.press(screen.getByText('header 0 closed'));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByTestId('expand-icon').props.accessibilityHint).toBe('展开');
    fireEvent.press(screen.getByTestId('expand-icon'));
    expect(callback).toHaveBeenCalledWith(0, false);
  });

  // `canExpand` governs only the arrow and the taps; the body still follows `isExpanded`. The 24
  // by 24 box holds the arrow's place in the row.
  it('a panel with nothing to open shows an empty box for the arrow, ignores taps, yet shows a body it is given open', () => {
    const callback = jest.fn();
    render(
      <ExpansionPanelList expansionCallback={callback}>
        {[panel(0, { canExpand: false, headerTapToggles: true, isExpanded: true })]}
      </ExpansionPanelList>,
    );
    expect(screen.queryByTestId('expand-icon')).toBeNull();
    expect(screen.getByTestId('expansion-panel:no-arrow')).toHaveStyle({ width: 24, height: 24 });
    fireEvent.press(screen.getByText('header 0 open'));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('body 0')).toBeTruthy();
  });

  it('a panel built open shows its arrow turned and its body at once; closing turns it back over 200 ms', () => {
    const open = [panel(0, { isExpanded: true })];
    const { rerender } = render(<ExpansionPanelList>{open}</ExpansionPanelList>);
    expect(rotationOf()).toBe('180deg');
    expect(screen.getByText('body 0')).toBeTruthy();

    rerender(<ExpansionPanelList>{[panel(0, { isExpanded: false })]}</ExpansionPanelList>);
    // The body fades out first and is gone once the animation has run.
    expect(screen.getByText('body 0')).toBeTruthy();
    // 250 ms runs past the 200 ms animation, and `act` lets the state update at its end render,
    // which is what removes the body.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('body 0')).toBeNull();
    expect(rotationOf()).toBe('0deg');
  });

  it('a short header still gets the 168 px minimum height', () => {
    render(<ExpansionPanelList>{[panel(0, { headerBuilder: () => <View testID="tiny" style={{ height: 2 }} /> })]}</ExpansionPanelList>);
    expect(screen.getByTestId('tiny').parent?.parent).toHaveStyle({ minHeight: ScreenAdapt.px(168) });
  });

  // Panels use even keys and spacers odd ones, so growing from 1 to 3 panels gives keys 0 to 4 and
  // panel 0 stays at key 0.
  it('keeps the state of remaining panels when the list grows (identities 2i / 2i + 1)', () => {
    const { rerender } = render(<ExpansionPanelList>{[panel(0, { isExpanded: true })]}</ExpansionPanelList>);
    rerender(<ExpansionPanelList>{[panel(0, { isExpanded: true }), panel(1), panel(2)]}</ExpansionPanelList>);
    const images = screen.getAllByTestId('expand-icon:image');
    const rotations = images.map((el) => (StyleSheet.flatten(el.props.style) as { transform: { rotate: string }[] }).transform[0]?.rotate);
    expect(rotations).toEqual(['180deg', '0deg', '0deg']);
    expect(screen.getAllByTestId('expansion-panel:spacer')).toHaveLength(2);
  });
});

describe('TavoCustomCheckBox', () => {
  // The test never rerenders with the new value, so the image must still show the old one after
  // the tap.
  it.each([true, false])('checked %s: a tap asks for the opposite and the image waits for the caller', (checked) => {
    const onChanged = jest.fn();
    render(<TavoCustomCheckBox checked={checked} onChanged={onChanged} size={20} />);
    fireEvent.press(screen.getByTestId('tavo-checkbox'));
    expect(onChanged).toHaveBeenCalledWith(!checked);
    expect(screen.getByTestId(checked ? 'tavo-checkbox:checked' : 'tavo-checkbox:unchecked')).toBeTruthy();
  });
});
