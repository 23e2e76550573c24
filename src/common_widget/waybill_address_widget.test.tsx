/*
 * Checks how a route address is read from JSON and which rows, dots, lines and buttons the address
 * block draws for different page types. A case renders the block with one delivery address and up
 * to three receiving ones, then finds its parts by test id: counting the dots counts the rows, and
 * their colours tell delivery from receiving. Expected sizes go through the same `ScreenAdapt.px`
 * scale as the widget, while its unscaled figures stay plain numbers. Tracking and dialling are
 * replaced by mocks, so pressing a button only records calls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { WaybillAddress, parseCoordinates } from './waybill_address';
import { PageType, WaybillAddressWidget, type WaybillAddressWidgetProps } from './waybill_address_widget';

// Jest lifts this call above the imports, so the widget and this file share the one `instance`,
// and a press in the widget can be read back here.
jest.mock('../track/track_helper', () => ({ TrackHelper: { instance: { trackEvent: jest.fn(), trackScreen: jest.fn() } } }));
jest.mock('../app_helper/dial_util', () => ({ dial: jest.fn() }));

const px = ScreenAdapt.px;

/**
 * `extra` is spread last, so a case can override any default. The default coordinates parse, so a
 * row in the full display gets its navigation button unless a case replaces them.
 */
const addr = (name: string, extra: Partial<WaybillAddress> = {}) =>
  new WaybillAddress({
    addressName: name,
    addressDetail: `${name}路88号`,
    contactName: '王师傅',
    contactPhone: '13800138000',
    coordinates: '121.473701,31.230416',
    ...extra,
  });

const depot = addr('浦东仓');
/**
 * Three stops are enough to tell the layouts apart: the compact one shows only the third, the
 * delivering one counts the other two, and the full one shows all of them.
 */
const stops = [addr('静安店'), addr('徐汇店'), addr('长宁店')];

/**
 * The props are spread after the default delivery list, so a case that passes its own list
 * replaces it.
 */
function renderBlock(props: WaybillAddressWidgetProps) {
  return render(<WaybillAddressWidget deliveryAddressList={[depot]} {...props} />);
}

/**
 * Dots come back in tree order, so the array reads from the top row down. `queryAll` gives an
 * empty array when there is none, which lets a case expect zero rows.
 */
const colours = () => screen.queryAllByTestId('timeline:dot').map((d) => StyleSheet.flatten(d.props.style).backgroundColor);
/** Every row of the time line draws one dot. */
const rows = () => screen.queryAllByTestId('timeline:dot');

describe('WaybillAddress', () => {
  it('reads every key as its type, a mistyped or missing one as absent, and writes all eight back', () => {
    // The three wrong kinds are a numeric string for an integer, a fraction for an integer and a
    // number for a text. None is converted: '12' does not become 12, nor 1.5 become 1.
    const a = WaybillAddress.fromJson({ addressName: '浦东仓', addressId: '12', sequence: 2, isArrived: 1.5, coordinates: 121.4 });
    expect(a.addressName).toBe('浦东仓');
    expect(a.addressId).toBeUndefined();
    expect(a.isArrived).toBeUndefined();
    expect(a.coordinates).toBeUndefined();
    // Absent fields are written as null rather than left out, so the output keeps all eight keys.
    expect(a.toJson()).toEqual({
      addressDetail: null,
      addressId: null,
      addressName: '浦东仓',
      contactName: null,
      contactPhone: null,
      coordinates: null,
      isArrived: null,
      sequence: 2,
    });
    expect(WaybillAddress.fromJson(null).toJson().addressName).toBeNull();
    expect(a.toString()).toBe(
      'WaybillAddress{addressDetail: null, addressId: null, addressName: 浦东仓, contactName: null, contactPhone: null, coordinates: null, isArrived: null, sequence: 2}',
    );
  });

  // '114.05,' does split into two parts, but the second is empty and fails the number pattern;
  // '1,2,3' already fails on its three parts. Spaces around a part are trimmed before the test.
  it.each([
    ['114.05,22.54', { longitude: '114.05', latitude: '22.54' }],
    [' 121.47 , 31.23 ', { longitude: '121.47', latitude: '31.23' }],
    ['114.05', undefined],
    ['114.05,', undefined],
    ['a,b', undefined],
    ['1,2,3', undefined],
    ['', undefined],
  ])('coordinates %j → %j', (text, expected) => {
    expect(parseCoordinates(text)).toEqual(expected);
  });
});

describe('WaybillAddressWidget', () => {
  it('compact: the delivery row with a small dot for the hidden stops, and the last receiving row', () => {
    renderBlock({ type: PageType.PAGE_TYPE_WAYBILL_TAB_WAITING, receiveAddressList: stops });
    expect(rows()).toHaveLength(2);
    expect(colours()).toEqual(['#52C418', '#FF3D5B']);
    expect(screen.getByText('长宁店')).toBeTruthy();
    expect(screen.queryByText('静安店')).toBeNull();
    // The line belongs to the delivery row; the receiving row is the last and draws none.
    expect(screen.getAllByTestId('timeline:line')).toHaveLength(1);
    // At half the row's height plus 30 px, whatever height the row takes.
    expect(screen.getByTestId('timeline:small-dot')).toHaveStyle({ position: 'absolute', top: '50%', marginTop: px(30) - px(3), height: px(6) });
  });

  it('delivering: three rows with 经2地 between, 39 px below the delivery row', () => {
    renderBlock({ type: PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING, receiveAddressList: stops });
    // The third row is the via row, which has a dot of its own. Its label counts the receiving
    // addresses except the last: 3 - 1 = 2.
    expect(rows()).toHaveLength(3);
    expect(screen.getByTestId('waybill-address:via')).toHaveTextContent('经2地');
    expect(colours()).toEqual(['#52C418', '#FF3D5B', '#FF3D5B']);
    expect(screen.queryByTestId('timeline:small-dot')).toBeNull();
    expect(screen.getAllByTestId('waybill-address:item')[0]).toHaveStyle({ paddingBottom: px(39) });
  });

  it('delivering with one receiving address: no via row and 48 px below the delivery row', () => {
    renderBlock({ type: PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING, receiveAddressList: [stops[0]!] });
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('waybill-address:via')).toBeNull();
    expect(screen.getAllByTestId('waybill-address:item')[0]).toHaveStyle({ paddingBottom: px(48) });
  });

  it.each([
    PageType.PAGE_TYPE_WAYBILL_TAB_WAITING,
    PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING,
    PageType.PAGE_TYPE_WAYBILL_DETAIL,
    PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE,
  ])('%s without receiving addresses shows the delivery row, its dotted line still drawn', (type) => {
    // With no receiving address, the lookup at index -1 finds nothing and adds no row. The
    // delivery row is never marked as last, so it keeps its line.
    renderBlock({ type });
    expect(rows()).toHaveLength(1);
    expect(screen.getAllByTestId('timeline:line')).toHaveLength(1);
  });

  it.each([PageType.PAGE_TYPE_WAYBILL_TAB_WAITING, PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING, PageType.PAGE_TYPE_WAYBILL_DETAIL])(
    '%s with an empty delivery list renders no row for it instead of failing',
    (type) => {
      render(<WaybillAddressWidget type={type} deliveryAddressList={[]} receiveAddressList={[stops[2]!]} />);
      expect(colours()).toEqual(['#FF3D5B']);
      expect(screen.getByText('长宁店')).toBeTruthy();
    },
  );

  it('a list type given isSimpleDisplay no is still compact: no button, no contact, 810 px names', () => {
    // Membership in the list types is OR-ed with the prop, so passing false cannot switch the
    // compact display off.
    renderBlock({ type: PageType.PAGE_TYPE_TASK_RESOURCES, isSimpleDisplay: false, receiveAddressList: [stops[0]!] });
    expect(screen.queryByTestId('waybill-address:navi')).toBeNull();
    expect(screen.queryByTestId('contact-part')).toBeNull();
    expect(screen.getAllByTestId('waybill-address:names')[0]).toHaveStyle({ width: px(810) });
  });

  it('full route: every address in order, green for delivery, red for receiving, no line below the last; texts wrap', () => {
    render(
      <WaybillAddressWidget
        type={PageType.PAGE_TYPE_WAYBILL_DETAIL}
        deliveryAddressList={[depot, addr('闵行仓')]}
        receiveAddressList={stops}
      />,
    );
    // The colour follows the list an address comes from, not its position, so the second delivery
    // address is green too.
    expect(colours()).toEqual(['#52C418', '#52C418', '#FF3D5B', '#FF3D5B', '#FF3D5B']);
    // Five rows give four lines, because only the final receiving row is marked as last.
    expect(screen.getAllByTestId('timeline:line')).toHaveLength(4);
    expect(screen.getByText('长宁店').props.numberOfLines).toBeUndefined();
    expect(screen.getAllByTestId('waybill-address:names')[0]).toHaveStyle({ width: px(460) });
    expect(screen.getAllByTestId('contact-part')).toHaveLength(5);
  });

  it('other types cut names to one line', () => {
    renderBlock({ type: PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING, receiveAddressList: stops });
    expect(screen.getByText('长宁店').props.numberOfLines).toBe(1);
  });

  it('the navigation button passes latitude, longitude and the place name; the label follows isTaskNavi', () => {
    const navigation = jest.fn(() => Promise.resolve());
    // `trackEvent` is already a mock here, so `spyOn` hands back that same function.
    const track = jest.spyOn(TrackHelper.instance, 'trackEvent');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <WaybillAddressWidget
        type={PageType.PAGE_TYPE_WAYBILL_DETAIL}
        deliveryAddressList={[addr('福田仓', { coordinates: '114.05,22.54' })]}
        isTaskNavi
        naviOption={{ navigation }}
      />,
    );
    fireEvent.press(screen.getByTestId('waybill-address:navi'));
    // The stored text has longitude first, but the host takes latitude first: '114.05,22.54' must
    // arrive as '22.54', '114.05'.
    expect(navigation).toHaveBeenCalledWith('22.54', '114.05', { address: '福田仓' });
    expect(track).toHaveBeenCalledWith('点击按钮', '货源展示 > 我的任务 > 任务详情 > 导航按钮');
    expect(log).toHaveBeenCalledWith('去导航');
    track.mockRestore();
    log.mockRestore();
  });

  // The contact does not depend on the coordinates. The text with a semicolon fails because,
  // without a comma, it stays a single part.
  it.each(['', '114.05', '114.05;22.54'])('coordinates %j give no navigation button but keep the contact', (coordinates) => {
    render(
      <WaybillAddressWidget type={PageType.PAGE_TYPE_WAYBILL_DETAIL} deliveryAddressList={[addr('浦东仓', { coordinates })]} />,
    );
    expect(screen.queryByTestId('waybill-address:navi')).toBeNull();
    expect(screen.getByTestId('contact-part')).toBeTruthy();
  });

  it('the task route shows neither navigation nor contact', () => {
    renderBlock({ type: PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE, receiveAddressList: stops });
    // One delivery and three receiving addresses make four rows, so the last name is at index 3
    // below.
    expect(rows()).toHaveLength(4);
    expect(screen.queryByTestId('waybill-address:navi')).toBeNull();
    expect(screen.queryByTestId('contact-part')).toBeNull();
    const names = screen.getAllByTestId('waybill-address:names');
    expect(within(names[3]!).getByText('长宁店').props.numberOfLines).toBe(1);
  });

  it('an unknown or missing type shows nothing and says so on the console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The delivery list is filled, so the absence of rows comes from the missing type alone.
    render(<WaybillAddressWidget deliveryAddressList={[depot]} />);
    expect(rows()).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('unknown address widget type detected');
    log.mockRestore();
  });

  it('the dotted line is one view from 50 px down to 18 px into the next row, a 1.5-unit point every 5 units, grey', () => {
    renderBlock({ type: PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING, receiveAddressList: [stops[0]!] });
    // `getByTestId` throws on more than one match, so this also proves that the receiving row
    // below draws no line.
    const line = screen.getByTestId('timeline:line');
    // The points are a painted background, not child views, so their number does not add to the
    // view tree.
    expect(line.children).toHaveLength(0);
    // The first point's centre is 50 px below the row's top, at the dot's x: 5 units left of the row, in the block's 25.5 px inset.
    expect(line).toHaveStyle({ position: 'absolute', top: px(50) - 0.75, bottom: -px(18), width: 1.5, left: -5 - 0.75 });
    // The dot's centre is 30 px below the row's top and 5 units left of its edge; taking off the
    // 12 px radius gives its corner.
    expect(screen.getAllByTestId('timeline:dot')[0]).toHaveStyle({ left: -5 - px(12), top: px(30) - px(12), width: px(24) });
    expect(screen.getAllByTestId('waybill-address:item')[0]).toHaveStyle({ marginLeft: px(25.5), paddingLeft: px(24) });
    const paint = StyleSheet.flatten(line.props.style);
    // One tile is 5 units high with colour in its first 1.5; repeated downwards, it puts points at
    // 0 to 1.5, 5 to 6.5, 10 to 11.5 and so on.
    expect(paint.experimental_backgroundImage).toBe('linear-gradient(to bottom, #DCE0E8 0px, #DCE0E8 1.5px, transparent 1.5px)');
    expect(paint.experimental_backgroundSize).toBe('1.5px 5px');
    expect(paint.experimental_backgroundRepeat).toBe('repeat-y');
  });
});
