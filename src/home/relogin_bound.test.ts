/**
 * A gateway that refuses every renewed session: each load of the main page and the home tab
 * sends its request and one repeat after one token login, then takes its failure path; the
 * login page opens once for the whole app, however many loads fail side by side.
 */
import { firstValueFrom } from 'rxjs';

import { withExpiredGateway } from '../../test-support/expired_gateway';
import { TavoLocation } from '../location/tavo_location';
import { YellowBarData, YellowBarModel } from '../provider/provider_model';
import { pushNamed } from '../route/navigator';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { HomeDataBloc } from './bloc/home_data_bloc';
import { AppMainPageState } from './page/app_main_page_state';

// The factory keeps the real navigator exports and replaces only pushNamed. Its promise stays
// pending until the stored resolver is called, so a login page counts as open for as long as a
// test runs. closeLoginPages is read when pushNamed is called, not when the mock is set up.
jest.mock('../route/navigator', () => ({
  ...jest.requireActual<object>('../route/navigator'),
  // The login page stays open until the test closes it.
  pushNamed: jest.fn(() => new Promise((resolve) => closeLoginPages.push(() => resolve(undefined)))),
}));
jest.mock('../app_helper/upgrade_util', () => ({ checkUpgrade: jest.fn() }));
jest.mock('../common_widget/tavo_dialog', () => ({ showRequestPermissionDialog: jest.fn() }));
jest.mock('./page/tavo_agreementProtocol_dialog', () => ({ showAgreementProtocol: jest.fn() }));
jest.mock('../util/push_util', () => ({ setAlias: jest.fn(() => Promise.resolve()), deleteAlias: jest.fn(() => Promise.resolve()) }));

/**
 * One resolver for each login page still open; afterEach empties the list, so no page carries over
 * into the next test.
 */
const closeLoginPages: (() => void)[] = [];
const gateway = withExpiredGateway();
const context = { routeKey: 'home-1', routeName: '/home' };
const location = {
  isLocationServiceOn: async () => true,
  requestLocationPermission: async () => true,
  startContinuousService: () => {},
};

beforeEach(() => {
  // Timers are faked so that flushFrames decides when the login push runs. The three named
  // functions stay real because Node's network input and output and promise chains advance through
  // them; with them faked, the awaited loads could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  TavoLocation.lastAMapLocation = { latitude: 31.2, longitude: 121.5 };
});
// The order matters: pending timers run first, while the clock is still fake, because they may
// push a login page and add a resolver. Then every page is closed, and one microtask turn lets the
// code waiting on them continue. Clearing pushNamed makes the next test's call list start empty.
afterEach(async () => {
  jest.runOnlyPendingTimers();
  for (const close of closeLoginPages.splice(0)) close();
  await Promise.resolve();
  jest.mocked(pushNamed).mockClear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The login page's push runs after the frame: let the timers of the chain run. */
const flushFrames = () => jest.runOnlyPendingTimers();

describe('one repeat per load against a gateway that expires every session', () => {
  // Each load returns true only if its own failure path left the expected result, so the shared
  // test body can check the outcome and the counts together.
  it.each<[string, () => Promise<boolean>]>([
    [
      'the authentication state (tabs from the stored decision)',
      async () => {
        sharedPreferences.setBool(PrefKeys.showTaskTab, true);
        const state = new AppMainPageState(context, new YellowBarModel(), location, () => () => {});
        await state.getAuthenticateResult();
        return state.showTaskTab;
      },
    ],
    [
      'the notice bars (the bars shown stay)',
      async () => {
        const model = new YellowBarModel([YellowBarData.fromJson({ positionCode: 'waybill' })]);
        await new AppMainPageState(context, model, location, () => () => {}).getYellowBarContent();
        return model.yellowBarList?.length === 1;
      },
    ],
    [
      'the home content (the network view)',
      async () => {
        const bloc = new HomeDataBloc(() => {});
        // The subscription is made before the load starts, so an event emitted during the load is
        // not missed.
        const event = firstValueFrom(bloc.stream);
        await bloc._getDataFromServer(undefined, () => undefined, '121.5,31.2');
        return (await event).kind === 'error';
      },
    ],
  ])('%s: two requests, one token login, the failure path', async (_label, load) => {
    expect(await load()).toBe(true);
    expect(gateway.counts()).toEqual({ gatewayRequests: 2, tokenLogins: 1 });
  });

  it('opens the login page once when the main page\'s loads fail side by side', async () => {
    const state = new AppMainPageState(context, new YellowBarModel(), location, () => () => {});
    await Promise.all([state.getAuthenticateResult(), state.getYellowBarContent()]);
    flushFrames();
    // Two loads with two requests each make four, while both share a single token login.
    expect(gateway.counts()).toEqual({ gatewayRequests: 4, tokenLogins: 1 });
    expect(jest.mocked(pushNamed).mock.calls).toEqual([['/smsLogin']]);
  });
});
