/**
 * Against a gateway that answers code 1 to everything while every token login succeeds, one
 * user action of the task market sends at most two gateway requests and one token login,
 * opens the login page once, and ends on its failure path.
 */
import type { Observable } from 'rxjs';

import { withExpiredGateway } from '../../test-support/expired_gateway';
import type { BlocNotification } from '../bloc/bloc_provider';
import { BidResponse } from '../bid_price/bean/bid_response';
import { BidPriceForm } from '../bid_price/page/bid_price_form';
import { submitBidPrice } from '../bid_price/page/bid_price_submit';
import { advice } from '../../test-support/bid_price_samples';
import { BidPricePageBloc, BidPriceResultBloc } from '../bid_price/bloc/bid_price_page_bloc';
import { getSmsCode } from '../bid_price/submit_price_dialog';
import { isLoadingDisplay } from '../common_widget/loading_dialog';
import { currentSnackBar, resetOverlay } from '../common_widget/overlay/overlay';
import { TaskOption } from '../mixin/task_option_mixin';
import { MyTaskListBloc } from '../my_task/bloc/my_task_list_bloc';
import { TaskDescriptionBloc } from '../task_detail/bloc/task_description_bloc';
import { TaskDetailBloc } from '../task_detail/bloc/task_detail_bloc';
import { TrackHelper } from '../track/track_helper';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { GetRejectReasonBloc } from './bloc/get_reject_reason_bloc';
import { InviteTaskListBloc } from './bloc/invite_task_list_bloc';
import { SubscribeTaskBloc } from './bloc/subscribe_task_bloc';
import { BidTaskType } from './request/get_invite_task_list_request';

/**
 * The tests compare totals and not differences, so the counters behind counts() have to start from
 * zero in each test.
 */
const gateway = withExpiredGateway();

let login: jest.Mock;
// The login mock is made anew for each test because the exact number of its calls is checked. The
// overlay is reset so that a snack bar left by an earlier case cannot fail the bid case, which
// expects none.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  sharedPreferences.setInt(PrefKeys.vendorId, 3021);
  resetOverlay();
  login = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The stream is needed to record what a page would be told, and run starts the one load under
 * test. Keeping them apart lets the test subscribe before anything is sent.
 */
type Load = { bloc: { readonly stream: Observable<BlocNotification<unknown>>; dispose(): void }; run: () => Promise<void> };

/**
 * The rows are built while the module loads, before beforeEach has set login. Each one is
 * therefore a function that receives the mock later and creates its bloc only then; creating blocs
 * directly in the table would hand them undefined.
 */
const loads: [string, (manual: () => void) => Load][] = [
  ['the task detail', (m) => ((b) => ({ bloc: b, run: () => b.getTaskDetail(5001) }))(new TaskDetailBloc(m))],
  ['the long-term description', (m) => ((b) => ({ bloc: b, run: () => b.getTaskDescription(5001) }))(new TaskDescriptionBloc(m))],
  ['my tasks', (m) => ((b) => ({ bloc: b, run: () => b.getProjectList() }))(new MyTaskListBloc(3, m))],
  ['the bid page', (m) => ((b) => ({ bloc: b, run: () => b.getBidPriceAdvice(5001, 3021) }))(new BidPricePageBloc(m))],
  ['the bid result page', (m) => ((b) => ({ bloc: b, run: () => b.getBidPriceResult(5001, '3021') }))(new BidPriceResultBloc(m))],
  ['the assigned tasks', (m) => ((b) => ({ bloc: b, run: () => b.getInviteTaskList() }))(new InviteTaskListBloc(undefined, m))],
  ['the "可竞价" list', (m) => ((b) => ({ bloc: b, run: () => b.getInviteTaskList() }))(new InviteTaskListBloc(BidTaskType.CAN_BID_TASK, m, jest.fn()))],
  ['the "竞价中" list', (m) => ((b) => ({ bloc: b, run: () => b.getInviteTaskList() }))(new InviteTaskListBloc(BidTaskType.BIDDING_TASK, m, jest.fn()))],
  ['the subscription load', (m) => ((b) => ({ bloc: b, run: () => b.getSubscribeTaskConfig('') }))(new SubscribeTaskBloc(m))],
  ['the reject reasons', (m) => ((b) => ({ bloc: b, run: () => b.getRejectReason() }))(new GetRejectReasonBloc(m))],
];

describe('page logics', () => {
  it.each(loads)('%s: two requests, one token login, the login page once, then its error', async (_name, make) => {
    const { bloc, run } = make(login);
    const seen: BlocNotification<unknown>[] = [];
    // Subscribing comes before run, so a notification sent early in the load is not missed. The
    // list is compared as a whole: exactly one error may appear, and a second one after the
    // repeated request would fail the test.
    bloc.stream.subscribe((n) => seen.push(n));
    await run();
    // Two requests are the first attempt and its one repeat after the token login. As the repeat
    // is refused too, the count shows that the chain stops there and does not log in again.
    expect(gateway.counts()).toEqual({ gatewayRequests: 2, tokenLogins: 1 });
    expect(login).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ kind: 'error', error: 'network_error', stackTrace: undefined }]);
    bloc.dispose();
  });
});

/**
 * The form must pass validation, or no request would be sent and the counts would prove nothing.
 * That is why both inputs are filled and a truck is chosen. isAlive answers true so that the page
 * counts as still open when the reply comes.
 */
function bidHost() {
  const form = new BidPriceForm();
  form.initData(BidResponse.fromJson(advice()));
  form.setText(0, '400');
  form.setText(1, '4.5');
  form.chooseTruck(form.truckList[1]);
  return { context: { routeKey: '', routeName: '/bidPrice' }, taskId: 5001, hasQuotedPrice: false, form, isAlive: () => true, gotoLogin: login };
}

/**
 * The host is returned along with the option so that a case can check which of its callbacks ran.
 */
function taskOption() {
  const host = { context: { routeKey: '', routeName: '/home' }, manualLoginCallback: login, refreshPage: jest.fn(), showToastMsg: jest.fn() };
  return { host, option: new TaskOption(host) };
}

/**
 * These cases read login inside their functions, at the time they run, so they get the mock of the
 * current test although the table is built earlier.
 */
const actions: [string, () => Promise<void>][] = [
  [
    'an accept',
    async () => {
      const { host, option } = taskOption();
      // The request step is called directly, past the code that would open the loading dialog.
      // Opening it here gives the later check on isLoadingDisplay something to prove: the failure
      // path has to close it.
      option.showTaskLoading();
      await option._checkConflictRequest(5201);
      expect(host.refreshPage).not.toHaveBeenCalled();
      expect(host.showToastMsg).not.toHaveBeenCalled();
    },
  ],
  [
    'a reject',
    async () => {
      const { host, option } = taskOption();
      option.showTaskLoading();
      await option._rejectTaskRequest(5201, 'R01');
      expect(host.refreshPage).not.toHaveBeenCalled();
    },
  ],
  [
    'a bid',
    async () => {
      const host = bidHost();
      const result = host.form.validate();
      // Throwing makes an invalid sample fail with a clear message instead of a wrong request
      // count, and it also narrows the type so that copies can be read.
      if (result.kind !== 'ok') throw new Error('the sample form does not validate');
      await submitBidPrice(host, '6688', result.copies);
      expect(currentSnackBar()).toBeUndefined();
    },
  ],
  ['the bid SMS code', () => getSmsCode(5001, { gotoLogin: login, isAlive: () => true })],
  [
    'a subscription save',
    async () => {
      const callbacks = { onSuccess: jest.fn(), onError: jest.fn(), onNoRetry: jest.fn() };
      await new SubscribeTaskBloc(login).setSubscribeTaskConfig({ businessTypeConfig: [], regionConfig: [] }, callbacks);
      // The three callbacks exclude one another: when the login page has been opened, the save
      // reports onNoRetry once and must not also report an ordinary error.
      expect(callbacks.onNoRetry).toHaveBeenCalledTimes(1);
      expect(callbacks.onSuccess).not.toHaveBeenCalled();
      expect(callbacks.onError).not.toHaveBeenCalled();
    },
  ],
];

describe('operations', () => {
  it.each(actions)('%s: two requests, one token login, the login page once, no loading dialog left', async (_name, act) => {
    await act();
    expect(gateway.counts()).toEqual({ gatewayRequests: 2, tokenLogins: 1 });
    expect(login).toHaveBeenCalledTimes(1);
    // The imported name is a live binding, so it gives the loading dialog's state at this moment
    // and not its value at import time.
    expect(isLoadingDisplay).toBe(false);
  });
});
