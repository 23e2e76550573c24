/**
 * The stand-in servers answer as a real gateway would beyond the bodies: an unknown id is an
 * envelope refusal (never an HTTP 404, nor the web build's page), the operation history only
 * for the waybill's own driver and carriers, and the state follows what the app did (a bid,
 * a finished certification, a delivered waybill waiting for its receipt).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { samplePhotoPath } from '../fixtures/uploads';
import { StandIn, NO_BODY, type Sent, type Who } from '../test_client';

let standIn: StandIn;
let webBuild: string;

beforeAll(async () => {
  // A web build at "/": an unknown path of a GET would get its page, not a 404.
  webBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-web-'));
  fs.writeFileSync(path.join(webBuild, 'index.html'), '<!doctype html><title>app</title>');
  standIn = await StandIn.start(webBuild);
});
afterAll(async () => {
  await standIn.close();
  fs.rmSync(webBuild, { recursive: true, force: true });
});
beforeEach(() => standIn.reset());

const json = (value: unknown): Sent => ({ json: value });
const send = (method: 'GET' | 'POST', p: string, sent: Sent, as: Who) => standIn.send(method, p, sent, as);
const OPERATION = { deviceNo: 'device-1', deviceType: 2, location: '121.701123,31.190456' };

describe('unknown ids', () => {
  it.each<[string, 'GET' | 'POST', string, Sent, Who]>([
    ['a carrier in the price advice', 'GET', '/gateway/bidding/task/9999/5001/priceAdvice.html', NO_BODY, 'carrier'],
    ['a task in the price advice', 'GET', '/gateway/bidding/task/3021/9999/priceAdvice.html', NO_BODY, 'carrier'],
    ['another carrier\'s bidding code', 'POST', '/gateway/bidding/task/3022/5001/biddingSmsCode.html', NO_BODY, 'carrier'],
    ['a task in the bid detail', 'GET', '/gateway/bidding/task/biddingDetail.html?taskId=9999&vendorId=3021', NO_BODY, 'carrier'],
    ['a task in the task detail', 'GET', '/gateway/task/detail/9999.html', NO_BODY, 'carrier'],
    ['a task abandoned', 'POST', '/gateway/bidding/task/discard.html', json({ taskId: 9999, vendorId: 3021 }), 'carrier'],
    ['a task accepted', 'POST', '/gateway/task/accept.html', json({ taskId: 9999 }), 'carrier'],
    ['a task checked for conflicts', 'POST', '/gateway/task/accept/conflict.html', json({ taskId: 9999 }), 'carrier'],
    ['a task rejected', 'POST', '/gateway/task/reject.html', json({ taskId: 9999, reason: 'R01' }), 'carrier'],
    ['a task description', 'GET', '/gateway/task/9999/waybill/task.html', NO_BODY, 'driver'],
    ['a project of the carrier\'s tasks', 'POST', '/gateway/task/list/task.html', json({ projectId: 99, taskState: 3 }), 'carrier'],
    ['a waybill detail', 'GET', '/gateway/waybill/9999/getWaybillInfo.html', NO_BODY, 'driver'],
    ['a waybill history', 'GET', '/gateway/waybillOperate/9999/listAllRecords.html', NO_BODY, 'driver'],
    ['a waybill arrived at', 'POST', '/gateway/waybill/v2/arriveToDepot.html', json({ waybillId: 9999, ...OPERATION }), 'driver'],
    ['another carrier\'s contract status', 'POST', '/gateway/user/3022/shipmentContractStatus.html', NO_BODY, 'carrier'],
    ['another driver\'s SMS switch', 'POST', '/gateway/driver/100231/1/smsSwitch.html', json({}), 'driver'],
    ['another app in the iOS upgrade check', 'GET', '/gateway/server/999/18/upgrade.html', NO_BODY, 'driver'],
  ])('%s is refused in the envelope', async (_what, method, p, sent, as) => {
    const reply = await send(method, p, sent, as);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 2, message: expect.stringMatching(/\S/), data: null });
  });
});

describe('the operation history', () => {
  it.each<[Who, number]>([
    ['driver', 0],
    ['vendor', 0],
    ['carrier', 0],
    ['register', 2],
  ])('of a sample waybill answers %s with code %d', async (as, code) => {
    await send('POST', '/gateway/waybill/v2/arriveToDepot.html', json({ waybillId: 7001, ...OPERATION }), 'driver');
    const reply = await send('GET', '/gateway/waybillOperate/7001/listAllRecords.html', NO_BODY, as);
    expect(reply.body.code).toBe(code);
    if (code === 0) expect(reply.body.data).toEqual([expect.objectContaining({ categoryName: '到仓签到' })]);
  });
});

const ids = (reply: { body: Record<string, unknown> }) =>
  ((reply.body.data as { taskScheduleResponseList?: { taskId: number }[] }).taskScheduleResponseList ?? []).map((t) => t.taskId);
const CAN_BID = json({ taskStatusList: [8, 9] });
const BIDDING = json({ ackStatus: 5, taskStatusList: [8, 9] });
const rule = (inputKey: string, labelName: string, inputValue: string, minValue: number, maxValue: number) => ({
  includeMin: true,
  inputKey,
  inputName: `请输入${labelName}`,
  inputType: 'number',
  inputUnit: '元',
  inputValue,
  isFloat: true,
  labelName,
  maxValue,
  minValue,
  nodeType: 'price',
  required: true,
});

describe('the state follows what the app did', () => {
  it('a bid placed on an open task moves it from "可竞价" to "竞价中" until it is abandoned', async () => {
    expect(ids(await send('POST', '/gateway/task/invite/list.html', CAN_BID, 'carrier'))).toContain(5005);
    expect(ids(await send('POST', '/gateway/task/invite/list.html', BIDDING, 'carrier'))).toEqual([5101, 5102]);

    await send('POST', '/gateway/bidding/task/3021/5005/biddingSmsCode.html', NO_BODY, 'carrier');
    const rules = [rule('startPrice', '起步价', '400', 100, 2000), rule('overKmPrice', '超公里单价', '4.5', 1, 50), rule('startInclude', '起步包含', '50', 0, 30000)];
    const commit = await send('POST', '/gateway/bidding/task/commitPrice.html', json({ submitAck: { driverId: 7003, smsCode: '6688', taskId: 5005, truckId: 9003, vendorFormRuleList: rules, vendorId: 3021 } }), 'carrier');
    expect(commit.body.code).toBe(0);

    expect(ids(await send('POST', '/gateway/task/invite/list.html', BIDDING, 'carrier'))).toEqual([5101, 5102, 5005]);
    expect(ids(await send('POST', '/gateway/task/invite/list.html', CAN_BID, 'carrier'))).not.toContain(5005);
    // The detail shows the quote under selection ("放弃货源", "修改报价").
    expect((await send('GET', '/gateway/task/detail/5005.html', NO_BODY, 'carrier')).body.data).toMatchObject({ taskId: 5005, deliveryMethod: 1, inviteState: 5 });

    expect((await send('POST', '/gateway/bidding/task/discard.html', json({ taskId: 5005, vendorId: 3021 }), 'carrier')).body.code).toBe(0);
    expect(ids(await send('POST', '/gateway/task/invite/list.html', BIDDING, 'carrier'))).toEqual([5101, 5102]);
    expect(ids(await send('POST', '/gateway/task/invite/list.html', CAN_BID, 'carrier'))).not.toContain(5005);
  });

  it('a finished certification makes the registered user a driver', async () => {
    const identity = {
      authCode: 11,
      canDriveVehicleType: 'C1',
      driverLicenseCounterpart: samplePhotoPath('licenseBack'),
      driverLicenseNo: '310115199003071236',
      driverLicenseOriginal: samplePhotoPath('licenseFront'),
      driverLicenseValidityPeriod: '2030-05-18',
      facePhoto: samplePhotoPath('face'),
      idCardNegative: samplePhotoPath('idBack'),
      idCardNo: '310115199003071236',
      idCardPositive: samplePhotoPath('idFront'),
      initialLicenseDate: '2014-05-18',
      name: '赵小明',
      regionCode: '320500',
      userId: '100234',
    };
    const car = { boxLengthType: 101, boxType: 'VAN', plateNo: '沪A12345', vehicleFrameNo: 'LEFYECG26MHN12345', vehiclelicenseCounterpart: samplePhotoPath('vehicleBack'), vehicleLicenseOriginal: samplePhotoPath('vehicleFront') };
    const identityOf = async () => ((await send('GET', '/gateway/user/authenticateInfo.html', NO_BODY, 'register')).body.data as { userIdentityEnum: string }).userIdentityEnum;

    expect(await identityOf()).toBe('REGISTER');
    expect((await send('POST', '/gateway/user/authenticate.html', json(identity), 'register')).body).toMatchObject({ code: 0, data: { code: 0 } });
    expect(await identityOf()).toBe('REGISTER');
    expect((await send('POST', '/gateway/waybill/authenticate.html', json(car), 'register')).body).toMatchObject({ code: 0, data: { code: 0 } });
    expect(await identityOf()).toBe('DRIVER');
    // A later login says so too.
    const login = await standIn.send('POST', '/account/auth/eco-user/smsCodeLoginUnifiedApp.html', {
      json: { mobileNumber: '13600136000', loginCode: '1234', authKey: 'QLX_DRIVER', deviceNo: { encrypt: 'device-1' } },
    });
    expect(login.body).toMatchObject({ code: 0, data: { loginEcoUser: { roleKey: 'DRIVER', roleName: '司机' } } });
  });

  it('the driver\'s list holds a delivered waybill whose receipt is still due', async () => {
    const reply = await send('GET', '/gateway/waybill/driverMain/listWaybills.html', NO_BODY, 'driver');
    const data = reply.body.data as Record<string, { waybillId: number; statusView: number }[]>;
    expect(data.deliveringList!.map((w) => [w.waybillId, w.statusView])).toEqual([
      [7004, 3],
      [7005, 3],
      [7006, 3],
      [7007, 5],
    ]);
    expect(data.waitingDeliveryList!.map((w) => w.waybillId)).toEqual([7001, 7002, 7003]);
  });

  it.each<[string, string, Sent, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['an expired invitation in the conflict check', '/gateway/task/accept/conflict.html', json({ taskId: 5204 }), undefined, { timeout: true }],
    ['an expired invitation accepted', '/gateway/task/accept.html', json({ taskId: 5201 }), { taskAccept: 'timeout' }, { timeout: true }],
    ['an expired invitation rejected', '/gateway/task/reject.html', json({ taskId: 5201, reason: 'R01' }), { taskReject: 'timeout' }, { timeout: true }],
    ['a vehicle taken in the conflict check', '/gateway/task/accept/conflict.html', json({ taskId: 5203 }), undefined, { canAccept: false }],
  ])('a business outcome stays code 0: %s', async (_what, p, sent, scenario, data) => {
    Object.assign(standIn.state, scenario ?? {});
    const reply = await send('POST', p, sent, 'carrier');
    expect(reply.body).toEqual({ code: 0, message: '成功', data: expect.objectContaining(data) });
  });
});
