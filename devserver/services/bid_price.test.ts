/*
 * Runs the app's own bidding form and requests against a development server that offers only the
 * bidding service. The gateway address in `config` points at that server for the whole run and is
 * put back at the end. Before each test the session is renewed and the quotes and SMS records are
 * dropped, so no bid carries over. The helpers turn callbacks into promises that resolve on every
 * outcome, so a test tells success from refusal by the value.
 */
import { BidResponse } from '../../src/bid_price/bean/bid_response';
import { BidPriceForm } from '../../src/bid_price/page/bid_price_form';
import { bidPriceCommitRequest, bidPriceDetailRequest, bidPriceGuideRequest, bidPriceResultRequest } from '../../src/bid_price/request/bid_price_request';
import { config } from '../../src/config';
import { PrefKeys, sharedPreferences } from '../../src/util/shared_preferences_util';
import { startDevServer, type DevServer } from '../app';
import { BID_SMS_CODE, bidPrice } from './bid_price';

let server: DevServer;
const realBase = config.gatewayBaseUrl;

beforeAll(async () => {
  server = await startDevServer({ services: [bidPrice] });
  config.gatewayBaseUrl = `${server.url}/gateway`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(async () => {
  config.gatewayBaseUrl = realBase;
  await server.close();
});
beforeEach(() => {
  sharedPreferences.resetInMemory();
  // The user must belong to carrier 3021, which the requests below name; for another carrier the
  // endpoints answer code 2.
  server.app.state.sessions = { 'bid-session': 100231 };
  // With the key gone, `quotes` seeds the sample quotes again on its next call.
  delete server.app.state.bidQuotes;
  delete server.app.state.bidSmsCodeRequests;
  delete server.app.state.bidSmsCodesSent;
  sharedPreferences.setString(PrefKeys.appSession, 'bid-session');
});

function advice(taskId: number): Promise<BidResponse | string> {
  return new Promise((resolve) => void bidPriceGuideRequest(taskId, 3021, { successCallback: resolve, errorCallBack: resolve, autoLoginCallback: () => resolve('expired') }));
}

/**
 * Form errors come back as text before anything is sent, so a returned text may be the form's or
 * the server's.
 */
function commit(form: BidPriceForm, taskId: number, code: string): Promise<string> {
  const result = form.validate();
  if (result.kind !== 'ok') return Promise.resolve(result.text);
  return new Promise((resolve) =>
    void bidPriceCommitRequest({ submitAck: form.submitBean(taskId, 3021, code, result.copies) }, { successCallback: resolve, errorCallBack: resolve, autoLoginCallback: () => resolve('expired') }),
  );
}

describe('the stand-in bidding endpoints', () => {
  it('gives a task open for bidding two types (3 and 5 rules), no quote, and the fleet', async () => {
    const r = (await advice(5001)) as BidResponse;
    expect(r.myTaskAck?.guideBiddingList?.map((t) => t?.vendorFormRuleList?.length)).toEqual([3, 5]);
    expect(r.myTaskAck?.vendorFormRuleList).toEqual([]);
    expect(r.truckFleet?.map((t) => t?.truckTypeId)).toEqual([101, 101, 101, 102]);
  });

  it('gives a task "竞价中" its earlier quote', async () => {
    const form = new BidPriceForm();
    form.initData((await advice(5101)) as BidResponse);
    expect(form.selectedTruckType?.truckTypeId).toBe(102);
    expect(form.texts).toEqual(['720', '6', '35', '45', '80']);
    expect(form.selectedTruck?.plateNumber).toBe('沪D13579');
  });

  it('takes a bid built by the app after the SMS code, and shows it as the detail', async () => {
    const form = new BidPriceForm();
    form.initData((await advice(5002)) as BidResponse);
    form.setText(0, '400');
    form.setText(1, '4.5');
    form.chooseTruck(form.truckList[0]);
    // The code is right but refused, as none has been asked for yet for this carrier and task.
    expect(await commit(form, 5002, BID_SMS_CODE)).toBe('短信验证码错误');
    // Despite its name this has the SMS code sent: the last commit passes only once
    // `bidSmsCodesSent` holds 3021 with 5002. The carrier comes first here, unlike in the advice
    // request.
    await new Promise<void>((resolve) => void bidPriceDetailRequest(3021, 5002, { successCallback: () => resolve(), errorCallBack: () => resolve() }));
    expect(await commit(form, 5002, '1111')).toBe('短信验证码错误');
    expect(await commit(form, 5002, BID_SMS_CODE)).toBe('竞价成功');
    const detail = await new Promise<BidResponse | string>((resolve) => void bidPriceResultRequest({ taskId: 5002, vendorId: '3021' }, { successCallback: resolve, errorCallBack: resolve }));
    // Only two fields were typed in; "50" is the guide value of type 101's third rule.
    expect((detail as BidResponse).myTaskAck?.vendorFormRuleList?.map((r) => r?.inputValue)).toEqual(['400', '4.5', '50']);
    expect((detail as BidResponse).myTaskAck?.myTaskAckCapacity?.plateNumber).toBe('沪A12345');
  });

  it('answers code 1 without a session', async () => {
    server.app.state.sessions = {};
    expect(await advice(5001)).toBe('expired');
  });
});
