/**
 * The two-level choice of both certification steps ("车型" of the vehicle step, "拉货区域" of
 * the identity step): the row, its loading of the base parameters, the chooser and a choice
 * by names, each step with its own levels and texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { prepareCertificationTests, renderWithOverlay } from '../../../test-support/certification_views';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { UserAuthenticateBaseParamBean } from '../bean/user_authenticate_base_param_bean';
import { CertificationRequestManager, type CallHooks, type RecordCallback } from '../request/certification_request_manager';
import { detachedContext } from '../../route/page_context';
import { CertificationCarInfoPage } from './certification_car_info';
import { CertificationCarInfoState } from './certification_car_info_state';
import { CertificationIdentityPage } from './certification_identity';
import { CertificationIdentityState } from './certification_identity_state';

// Jest hoists this call above the imports, so the identity page already loads with the stub.
// Permission is refused, which leaves the region to be chosen by the test's own presses.
jest.mock('../../location/location_access', () => ({ requestLocationPermission: jest.fn(async () => false), isLocationServiceOn: jest.fn(async () => true) }));

prepareCertificationTests();

/**
 * Each captured load as its callback and its hooks, in call order. A test answers a load by
 * calling entry `[0]` with a record or null, and an error text or null.
 */
let baseCalls: [RecordCallback<UserAuthenticateBaseParamBean>, CallHooks | undefined][];

// The spy sits on the prototype, so it also catches managers the pages create for themselves. It
// records the callback without calling it: a load stays pending until the test answers, which
// keeps the loading text on screen long enough to be checked.
beforeEach(() => {
  baseCalls = [];
  sharedPreferences.setInt(PrefKeys.userId, 100234);
  jest.spyOn(CertificationRequestManager.prototype, 'getAuthenticateBaseParams').mockImplementation(async (cb, hooks) => {
    baseCalls.push([cb, hooks]);
  });
});

interface Step {
  name: string;
  page: () => React.ReactElement;
  row: string;
  loading: string;
  title: string;
  /**
   * Index 0 is the hint while the first level is open, index 1 the one for the second level.
   */
  hints: [string, string];
  /** Base parameters whose first level repeats a name, the second record holding the second name. */
  base: UserAuthenticateBaseParamBean;
  first: string;
  second: string;
  /** The row's text before any choice, and after the choice of `first` and `second`. */
  empty: string;
  chosen: string;
  /** A step's state, its choice, and the codes of the chosen records. */
  make: () => { state: { baseParamBean: UserAuthenticateBaseParamBean | undefined; dispose(): void }; choice: { fill(bean: UserAuthenticateBaseParamBean): void; showChooser(): void; choose(first: string, second: string): void }; picked: () => unknown[] };
  /** The codes `picked` gives after the choice of `first` and `second`. */
  last: unknown[];
}

/**
 * Both `base` fixtures have the same shape: a null record, two records sharing `first`, and
 * `second` only under the later one, between a null and a record without a name. For the vehicle
 * step `fill` makes three entries: 厢式货车 with 4.2米, 冷藏车 with 9.6米, and 厢式货车 with 6.8米.
 */
const STEPS: Step[] = [
  {
    name: 'the vehicle step',
    page: () => <CertificationCarInfoPage />,
    row: 'car:boxType',
    loading: '正在加载中...',
    title: '选择车型',
    hints: ['请选择箱型', '请选择箱长'],
    base: UserAuthenticateBaseParamBean.fromJson({
      boxTypeList: [
        { boxTypeCode: 'VAN', boxTypeName: '厢式货车', boxLengthList: [{ id: 101, name: '4.2米' }] },
        null,
        { boxTypeCode: 'COLD', boxTypeName: '冷藏车', boxLengthList: [{ id: 201, name: '9.6米' }] },
        { boxTypeCode: 'VAN2', boxTypeName: '厢式货车', boxLengthList: [null, { id: 102, name: '6.8米' }, { id: 103 }] },
      ],
    }),
    first: '厢式货车',
    second: '6.8米',
    empty: ' - ',
    chosen: '厢式货车 - 6.8米',
    // Builds a fresh state without a page, so one test can hold two independent ones. `picked`
    // reads the choice when called, not when made.
    make: () => {
      const state = new CertificationCarInfoState(detachedContext, undefined, () => {});
      return { state, choice: state.boxChoice, picked: () => [state.boxChoice.first?.boxTypeCode, state.boxChoice.second?.id] };
    },
    last: ['VAN2', 102],
  },
  {
    name: 'the identity step',
    page: () => <CertificationIdentityPage />,
    row: 'identity:region',
    loading: '正在获取拉货区域',
    title: '拉货区域',
    hints: ['请选择省份', '请选择城市'],
    base: UserAuthenticateBaseParamBean.fromJson({
      regionList: [
        { provinceCode: '320000', provinceName: '江苏省', cityList: [{ cityCode: '320100', cityName: '南京市' }] },
        null,
        { provinceCode: '330000', provinceName: '浙江省', cityList: [{ cityCode: '330100', cityName: '杭州市' }] },
        { provinceCode: '320001', provinceName: '江苏省', cityList: [null, { cityCode: '320500', cityName: '苏州市' }, { cityCode: '329999' }] },
      ],
    }),
    first: '江苏省',
    second: '苏州市',
    empty: '  - ',
    chosen: '江苏省  - 苏州市',
    make: () => {
      const state = new CertificationIdentityState(detachedContext, undefined, () => {});
      return { state, choice: state.regionChoice, picked: () => [state.regionChoice.first?.provinceCode, state.regionChoice.second?.cityCode] };
    },
    last: ['320001', '320500'],
  },
];

const rowText = (step: Step) => screen.getByTestId(`${step.row}:value`).props.children as string;
/**
 * The query variant gives an empty list instead of throwing when no chooser is open.
 */
const shownRows = () => screen.queryAllByTestId(/^chooser:row:/).map((r) => (r.props.testID as string).slice('chooser:row:'.length));
/**
 * Two separate `act` calls, because the second-level rows exist only after the first press has
 * rendered. `first` may match two rows and the upper one is pressed; `second` belongs to the lower
 * record, so the lookup throws unless the chooser offers it there too.
 */
const choose = (first: string, second: string) => {
  act(() => fireEvent.press(screen.getAllByTestId(`chooser:row:${first}`)[0]!));
  act(() => fireEvent.press(screen.getByTestId(`chooser:row:${second}`)));
};

describe.each(STEPS)('the two-level choice of $name', (step) => {
  it('loads the base parameters behind the row under its own loading text, then opens its chooser; the choice shows in the row', () => {
    renderWithOverlay(step.page());
    expect(rowText(step)).toBe(step.empty);
    // Call 0 is the page's own load. Failing it leaves no base parameters, so the tap below has to
    // load them itself.
    act(() => baseCalls[0]![0](null, '网络错误'));
    act(() => fireEvent.press(screen.getByTestId(step.row)));
    expect(screen.getByText(step.loading)).toBeTruthy();
    // A failed load closes the loading dialog and opens nothing; the next tap then starts call 2.
    act(() => baseCalls[1]![0](null, '服务器异常'));
    expect(screen.queryByText(step.loading)).toBeNull();
    expect(screen.queryByTestId('multi-item-chooser')).toBeNull();

    act(() => fireEvent.press(screen.getByTestId(step.row)));
    act(() => baseCalls[2]![0](step.base, null));
    expect(screen.queryByText(step.loading)).toBeNull();
    const chooser = within(screen.getByTestId('multi-item-chooser'));
    expect(chooser.getByText(step.title)).toBeTruthy();
    expect(chooser.getByText(step.hints[0])).toBeTruthy();
    // One row a record, empty records left out.
    expect(shownRows()).toHaveLength(3);
    expect(shownRows().filter((n) => n === step.first)).toHaveLength(2);
    choose(step.first, step.second);
    expect(screen.queryByTestId('multi-item-chooser')).toBeNull();
    expect(rowText(step)).toBe(step.chosen);

    // Loaded now: the chooser opens at once, on the second level of the choice.
    act(() => fireEvent.press(screen.getByTestId(step.row)));
    // Still three calls: `tap` found the base parameters and went straight to the chooser.
    expect(baseCalls).toHaveLength(3);
    expect(screen.getByText(step.hints[1])).toBeTruthy();
    expect(shownRows()).toContain(step.second);
  });

  // `choose` walks the records, not `dataList`, so the first half needs no `fill`. For the vehicle
  // step VAN matches first but has no 6.8米; VAN2 then replaces it and gives id 102.
  it('chooses by names the last record of a repeated name, and nothing from a chooser that outlived its page', () => {
    renderWithOverlay(<></>);
    const { state, choice, picked } = step.make();
    state.baseParamBean = step.base;
    choice.choose(step.first, step.second);
    expect(picked()).toEqual(step.last);

    const closing = step.make();
    closing.state.baseParamBean = step.base;
    // `showChooser` draws from `dataList`, so this half has to fill it first.
    closing.choice.fill(step.base);
    act(() => closing.choice.showChooser());
    // The chooser stays on screen after the dispose and its rows can still be pressed, but its
    // callback asks `isOpen` before it chooses.
    act(() => closing.state.dispose());
    choose(step.first, step.second);
    expect(closing.picked()).toEqual([undefined, undefined]);
  });
});
