/**
 * The stand-in gateway answers a user only for what is his, as the platform does: a carrier
 * answers his own invitations, once; a driver operates his own waybills; a certification names
 * the signed-in user and photos the upload service handed out; the long-term description is
 * asked for by a waybill's id. Each refusal is an envelope with a code other than 0 and a
 * message (HTTP 200), and the nulls the app sends where a value is missing are taken.
 */
import { samplePhotoPath } from '../fixtures/uploads';
import { STORE_WAYBILLS } from '../fixtures/waybills';
import { StandIn, NO_BODY, type Reply, type Sent, type Who } from '../test_client';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
// Many rows answer invitation 5201 or operate waybill 7004. Without the reset, an answer given in
// one test would make the first answer of the next one a refusal.
beforeEach(() => standIn.reset());

const json = (value: unknown): Sent => ({ json: value });
const post = (p: string, body: unknown, as: Who) => standIn.send('POST', p, json(body), as);
const get = (p: string, as: Who) => standIn.send('GET', p, NO_BODY, as);

/** A refusal in the envelope: HTTP 200, a code other than 0 and a message. */
function expectRefused(reply: Reply): void {
  expect(reply.status).toBe(200);
  // The pattern asks for one non-blank character, so an empty or blank message does not pass as a
  // refusal.
  expect(reply.body).toEqual(expect.objectContaining({ code: expect.any(Number), message: expect.stringMatching(/\S/) }));
  // Needed beside the check above, because expect.any(Number) also matches the success code 0.
  expect(reply.body.code).not.toBe(0);
}

const ASSIGNED = { path: '/gateway/task/invite/list.html', body: {} };
/**
 * Keeps the ids in the order the server lists them; the toEqual checks below therefore fix the
 * order as well as the content.
 */
const assignedIds = async (as: Who) =>
  ((await post(ASSIGNED.path, ASSIGNED.body, as)).body.data as { taskScheduleResponseList: { taskId: number }[] }).taskScheduleResponseList.map((t) => t.taskId);

const CONFLICT = '/gateway/task/accept/conflict.html';
const ACCEPT = '/gateway/task/accept.html';
const REJECT = '/gateway/task/reject.html';
/**
 * Label, path and a builder for the body. The builder lets the same three endpoints run against
 * different task ids; only rejecting needs a reason as well.
 */
const ANSWERS: [string, string, (taskId: number) => unknown][] = [
  ['the conflict check', CONFLICT, (taskId) => ({ taskId })],
  ['accepting', ACCEPT, (taskId) => ({ taskId })],
  ['rejecting', REJECT, (taskId) => ({ taskId, reason: 'R01' })],
];

describe('a carrier answers his own invitations, once', () => {
  // Three endpoints times three cases give nine rows. In the first two the task is not an
  // invitation; in the third the task is one, but the user has no carrier. The title uses the
  // first two values of a row, the others feed the request.
  it.each(ANSWERS.flatMap(([what, p, body]) => [
    [what, 'a bidding task', p, body(5001), 'carrier'],
    [what, 'a task under the carrier\'s quote', p, body(5101), 'carrier'],
    [what, 'an invitation, by a driver without a carrier', p, body(5201), 'driver'],
  ] as const))('%s refuses %s', async (_what, _task, p, body, as) => {
    expectRefused(await post(p, body, as));
  });

  it.each(ANSWERS.flatMap(([what, p, body]) => [
    [what, 'accepted', ACCEPT, { taskId: 5201 }, p, body(5201)],
    [what, 'rejected', REJECT, { taskId: 5201, reason: 'R02' }, p, body(5201)],
  ] as const))('%s refuses a task the carrier has %s already', async (_what, _answer, firstPath, first, p, again) => {
    // The first answer must really count (timeout false). Otherwise the invitation would still be
    // open and the refusal that follows would prove nothing about answering twice.
    expect((await post(firstPath, first, 'carrier')).body).toMatchObject({ code: 0, data: { timeout: false } });
    expectRefused(await post(p, again, 'carrier'));
  });

  it('takes each carrier\'s answer for himself: his list and his detail follow it, the other carrier\'s do not', async () => {
    // The starting list is checked first, so that the two ids missing later can be put down to the
    // answers given in between.
    expect(await assignedIds('carrier')).toEqual([5201, 5202, 5203, 5204]);
    expect((await post(ACCEPT, { taskId: 5201 }, 'carrier')).body.code).toBe(0);
    expect((await post(REJECT, { taskId: 5202, reason: 'R01' }, 'carrier')).body.code).toBe(0);
    expect(await assignedIds('carrier')).toEqual([5203, 5204]);
    expect(await assignedIds('vendor')).toEqual([5201, 5202, 5203, 5204]);
    // A user without a carrier gets a successful reply with an empty list here, not a refusal.
    expect(await assignedIds('driver')).toEqual([]);
    expect((await get('/gateway/task/detail/5201.html', 'carrier')).body.data).toMatchObject({ taskStatus: 2, inviteState: 1 });
    expect((await get('/gateway/task/detail/5202.html', 'carrier')).body.data).toMatchObject({ inviteState: 2 });
    // Same task, other carrier: 5201 reads 2 and 1 for the carrier who accepted it, yet still 1
    // and 0 here. The answer is therefore kept per carrier and not on the task itself.
    expect((await get('/gateway/task/detail/5201.html', 'vendor')).body.data).toMatchObject({ taskStatus: 1, inviteState: 0 });
    // The other carrier still answers his own invitation.
    expect((await post(ACCEPT, { taskId: 5201 }, 'vendor')).body).toMatchObject({ code: 0, data: { timeout: false } });
  });

  it('an expired invitation is not an answer: it can be answered once it is open again', async () => {
    standIn.state.taskAccept = 'timeout';
    // The envelope code is 0 even though nothing was accepted; only the timeout flag tells the two
    // outcomes apart.
    expect((await post(ACCEPT, { taskId: 5201 }, 'carrier')).body).toMatchObject({ code: 0, data: { timeout: true } });
    expect(await assignedIds('carrier')).toContain(5201);
    standIn.state.taskAccept = undefined;
    expect((await post(ACCEPT, { taskId: 5201 }, 'carrier')).body).toMatchObject({ code: 0, data: { timeout: false } });
  });
});

/**
 * Longitude comes first here, while the coordinate of a report further down is written latitude
 * first ("31.19,121.70").
 */
const NEAR = '121.701123,31.190456';
const OPERATION = { deviceNo: 'device-1', deviceType: 2, location: NEAR };
/**
 * Reports and receipts take a photo as a full address, whereas the certification tests below
 * expect that form to be refused.
 */
const PHOTO = 'http://127.0.0.1/oss/upload/20260105/a.jpg';

describe('a driver operates his own waybills', () => {
  // Every sample waybill is driven by the driver 13900139000; the carriers manage him.
  it.each<[string, string, unknown, Who]>([
    ['arriving', '/gateway/waybill/v2/arriveToDepot.html', { waybillId: 7001, ...OPERATION }, 'carrier'],
    ['leaving', '/gateway/waybill/v2/leaveDepot.html', { waybillId: 7003, ...OPERATION }, 'vendor'],
    ['finishing', '/gateway/waybill/finish.html', { waybillId: 7006, ...OPERATION }, 'register'],
    ['the time check', '/gateway/waybill/JudgeWaybillOperateTime.html', { waybillId: 7004, operationType: 2 }, 'carrier'],
    ['the workload', '/gateway/waybill/fillingWorkload.html', { waybillId: 7004, workload: '{ pieces : 12 }' }, 'carrier'],
    ['a report', '/gateway/report/create.html', { coordinate: '31.19,121.70', reportType: 3, deviceNo: 'd', deviceType: 1, imageUrlList: [PHOTO], waybillId: 7004, remark: '破损' }, 'carrier'],
    ['the receipt', '/gateway/waybill/uploadReceipt.html', { waybillId: 7007, imgUrls: [PHOTO] }, 'vendor'],
  ])('%s of another driver\'s waybill is refused and changes nothing', async (_what, p, body, as) => {
    // The same path and body are sent twice, first by the wrong user and then by the driver.
    // Because the second request succeeds, the refusal can only come from who asked, not from a
    // faulty body.
    expectRefused(await post(p, body, as));
    // The state may hold no waybills entry at all, which counts as unchanged. Once it exists, it
    // must still equal the fixture.
    expect(standIn.state.waybills ?? STORE_WAYBILLS).toEqual(STORE_WAYBILLS);
    expect(standIn.state.waybillOperations ?? []).toEqual([]);
    expect(standIn.state.waybillReports ?? []).toEqual([]);
    // The waybill's own driver is answered.
    expect((await post(p, body, 'driver')).body.code).toBe(0);
  });

  it.each<[Who, number[], number[], number]>([
    ['driver', [7004, 7005, 7006, 7007, 7001, 7002, 7003], [7001, 7002, 7003, 7004], 10],
    ['carrier', [7021], [7001, 7002, 7003, 7004], 11],
    ['vendor', [], [7001, 7002, 7003, 7004], 10],
    ['register', [], [], 0],
  ])('the lists of %s: his own list holds what he drives, all waybills what he may see', async (as, own, firstPage, total) => {
    const list = (await get('/gateway/waybill/driverMain/listWaybills.html', as)).body.data as Record<string, { waybillId: number }[]>;
    // The two lists are joined with the delivering one first, so the expected ids follow that
    // order: the driver's 7004 to 7007 come before 7001 to 7003.
    expect([...list.deliveringList!, ...list.waitingDeliveryList!].map((w) => w.waybillId)).toEqual(own);
    const all = (await post('/gateway/waybill/list/all.html', { pageSize: 4, pageNo: 1 }, as)).body.data as { results: { waybillId: number }[]; total: number };
    expect(all.results.map((w) => w.waybillId)).toEqual(firstPage);
    // The total counts beyond the page: with a page size of 4 the driver receives four ids, but a
    // total of 10.
    expect(all.total).toBe(total);
  });

  it('the carrier who drives finishes his own waybill, which the other driver may not', async () => {
    // The refusal is tried before the carrier finishes the waybill. In the opposite order it could
    // stem from the waybill being finished already.
    expectRefused(await post('/gateway/waybill/finish.html', { waybillId: 7021, ...OPERATION }, 'driver'));
    expect((await post('/gateway/waybill/finish.html', { waybillId: 7021, ...OPERATION }, 'carrier')).body).toMatchObject({ code: 0 });
  });

  it.each<[Who, number]>([
    ['driver', 0],
    ['carrier', 0],
    ['vendor', 0],
    ['register', 2],
  ])('the detail answers %s with code %d (its driver and the carriers who manage him)', async (as, code) => {
    const reply = await get('/gateway/waybill/7004/getWaybillInfo.html', as);
    expect(reply.body.code).toBe(code);
    if (code !== 0) expectRefused(reply);
  });
});

describe('the long-term description is asked for by a waybill\'s id', () => {
  // The path lies under /gateway/task/, yet its id is a waybill's. The last two rows send task ids
  // to show that these are not accepted in its place.
  it.each<[string, number, Who, number]>([
    ['a long-term waybill, by its driver', 7006, 'driver', 0],
    ['a long-term waybill, by a carrier who manages him', 7006, 'carrier', 0],
    ['a waybill, by a user who may not see it', 7006, 'register', 2],
    ['a task\'s id', 5305, 'carrier', 2],
    ['an assigned task\'s id', 5201, 'carrier', 2],
  ])('%s answers code %d', async (_what, id, as, code) => {
    const reply = await get(`/gateway/task/${String(id)}/waybill/task.html`, as);
    expect(reply.body.code).toBe(code);
    if (code === 0) expect(reply.body.data).toMatchObject({ deliveryCycleList: expect.any(Array), startTime: expect.any(Number) });
    else expectRefused(reply);
  });
});

/**
 * A complete body that matches the user "register". Each refusal row overrides a single key, so
 * the refusal can be traced to that key.
 */
const IDENTITY = {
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
/**
 * Mind the lower-case l in vehiclelicenseCounterpart beside vehicleLicenseOriginal: a row below
 * expects the refusal message to contain exactly that spelling.
 */
const CAR = { boxLengthType: 101, boxType: 'VAN', plateNo: '沪A12345', vehicleFrameNo: 'LEFYECG26MHN12345', vehiclelicenseCounterpart: samplePhotoPath('vehicleBack'), vehicleLicenseOriginal: samplePhotoPath('vehicleFront') };
/**
 * Has the same shape as a real upload path (eight digits, a name, .jpg), so its refusal must rest
 * on the photo never having been handed out, not on the format.
 */
const NEVER_UPLOADED = '/oss/upload/20260105/0123456789abcdef0123456789abcdef.jpg';

describe('a certification names the signed-in user and photos the upload service handed out', () => {
  const refusals = () => (standIn.state.bodyRefusals ?? []) as { path: string; message: string }[];

  it.each<[string, string, unknown, string]>([
    ['another user as the one who certifies', '/gateway/user/authenticate.html', { ...IDENTITY, userId: '100231' }, 'userId'],
    ['a face photo never uploaded', '/gateway/user/authenticate.html', { ...IDENTITY, facePhoto: NEVER_UPLOADED }, 'facePhoto'],
    ['a photo path outside the object storage', '/gateway/user/authenticate.html', { ...IDENTITY, idCardNegative: '/upload/sample/id_back.jpg' }, 'idCardNegative'],
    ['a photo as a full address', '/gateway/user/authenticate.html', { ...IDENTITY, idCardPositive: `http://127.0.0.1${samplePhotoPath('idFront')}` }, 'idCardPositive'],
    ['a licence photo never uploaded, in its OCR', '/gateway/driver/drive/card/ocr.html', { driverLicenseOriginal: NEVER_UPLOADED, driverLicenseCounterpart: null }, 'driverLicenseOriginal'],
    ['an identity-card photo never uploaded, in its OCR', '/gateway/user/id/card/ocr.html', { idCardNegative: 'any text', idCardPositive: samplePhotoPath('idFront') }, 'idCardNegative'],
    ['a vehicle-licence photo never uploaded', '/gateway/waybill/authenticate.html', { ...CAR, vehiclelicenseCounterpart: NEVER_UPLOADED }, 'vehiclelicenseCounterpart'],
  ])('refuses %s, naming the key', async (_what, p, body, key) => {
    const reply = await post(p, body, 'register');
    expectRefused(reply);
    expect(String(reply.body.message)).toContain(key);
    // Exactly one refusal is recorded, with the message the user was given.
    expect(refusals()).toEqual([expect.objectContaining({ path: p, message: reply.body.message })]);
  });

  it('takes the path of a photo uploaded meanwhile, and no photo (null or "") where none was taken', async () => {
    const upload = await standIn.send('POST', '/upload/fileUpload/image.html', { form: [{ name: 'file', type: 'image/jpeg', filename: '/data/face.jpg' }] });
    const url = (upload.body.data as { url: string }).url;
    // The upload answers with a full address, but a certification takes only the path, so the host
    // is cut off.
    const uploaded = new URL(url).pathname;
    expect(uploaded).toMatch(/^\/oss\/upload\/\d{8}\/\w+\.jpg$/);
    const identity = await post('/gateway/user/authenticate.html', { ...IDENTITY, facePhoto: uploaded, idCardPositive: '', driverLicenseOriginal: null }, 'register');
    // Two codes must be 0: the envelope's and the one inside its data.
    expect(identity.body).toMatchObject({ code: 0, data: { code: 0 } });
    const ocr = await post('/gateway/user/id/card/ocr.html', { idCardNegative: null, idCardPositive: uploaded }, 'register');
    expect(ocr.body.code).toBe(0);
    // The join page names nobody: every key but the join code is null.
    const join = Object.fromEntries(Object.keys(IDENTITY).map((k) => [k, k === 'authCode' ? 12 : null]));
    expect((await post('/gateway/user/authenticate.html', join, 'register')).body).toMatchObject({ code: 0 });
    // Checked last, so it covers every body sent in this test.
    expect(refusals()).toEqual([]);
  });

  it('serves the sample pictures it counts as handed out', async () => {
    // Plain fetch without any session, because the picture's raw status and content type are what
    // counts.
    const res = await fetch(`${standIn.server.url}${samplePhotoPath('face')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('the nulls the app sends for a missing value', () => {
  it.each<[string, string, unknown]>([
    ['arriving without a device id', '/gateway/waybill/v2/arriveToDepot.html', { waybillId: 7001, ...OPERATION, deviceNo: null }],
    ['a report without a device id', '/gateway/report/create.html', { coordinate: '31.19,121.70', reportType: 9, deviceNo: null, deviceType: 1, imageUrlList: [PHOTO], waybillId: 7004, remark: '' }],
  ])('%s is taken', async (_what, p, body) => {
    expect((await post(p, body, 'driver')).body.code).toBe(0);
    // An empty list shows that the null device id passed the body check itself.
    expect(standIn.state.bodyRefusals ?? []).toEqual([]);
  });

  it('a report of a type without its value fits the body, and is refused as an unknown type', async () => {
    const reply = await post('/gateway/report/create.html', { coordinate: '31.19,121.70', reportType: null, deviceNo: 'd', deviceType: 1, imageUrlList: [PHOTO], waybillId: 7004, remark: '破损' }, 'driver');
    // The null type passes the body check and is turned down afterwards. The exact message, the
    // empty bodyRefusals and the empty waybillReports together show at which stage it stopped and
    // that no report was stored.
    expect(reply.body).toMatchObject({ code: 2, message: '报备类型不存在' });
    expect(standIn.state.bodyRefusals ?? []).toEqual([]);
    expect(standIn.state.waybillReports ?? []).toEqual([]);
  });
});
