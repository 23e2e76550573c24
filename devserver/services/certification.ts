/**
 * The certification endpoints of the gateway, with sample data:
 *
 *   GET  /gateway/user/params.html               regions, licence classes, box types and lengths
 *   POST /gateway/user/id/card/ocr.html          {idCardNegative, idCardPositive}
 *   POST /gateway/driver/drive/card/ocr.html     {driverLicenseOriginal, driverLicenseCounterpart}
 *   POST /gateway/driver/driving/card/ocr.html   {vehicleLicenseOriginal, vehicleLicenseCounterpart}
 *   POST /gateway/user/authenticate.html         the personal certification (authCode 11) or a join code (12, 52)
 *   POST /gateway/waybill/authenticate.html      the vehicle certification
 *
 * The OCR endpoints read sample texts off the uploaded photos: the front side gives the
 * fields of the document, a back side alone gives an empty record. The authentication state
 * the join page routes by is the one of GET /gateway/user/authenticateInfo.html (home.ts):
 * a successful personal certification moves the user's `livingAuthenticateState` to 6, a
 * manual review to 4, a refusal to 5 with its reason; a successful vehicle certification
 * moves `transportCapacityState` to 2 and the user's identity on (a registered user becomes a
 * driver, "DRIVER"; a carrier a carrier who drives), as the join state "done" does.
 *
 * The bodies are checked against `AUTHENTICATE_USER_BODY`, `AUTHENTICATE_CAR_BODY` and the OCR
 * bodies below: every key always there, a key without a value as null (null passes), values
 * of the types given; `authCode` is 11 (the identity step) or 12 / 52 (a way of joining, every
 * other key null). A body that does not fit answers code 2 naming the key; so does a photo key
 * whose path the upload service never handed out (null or "" stand for no photo; the sample
 * pictures of devserver/fixtures/uploads.ts count as handed out), and a `userId` that is not the
 * signed-in user's (null names nobody).
 *
 * Outcomes, chosen through POST /__control/state {key: "certification", value: {...}}:
 *   identity   "success" (default) | "review" ("人工审核" in the text) | "failure" (a reason) | "failureNoReason"
 *   vehicle    "success" (default) | "failure" (a reason)
 *   ocr        "ok" (default) | "failure" (code 2 with a message)
 *   identityDelayMs   the personal certification answers that many milliseconds late
 *
 * The join state of a user is set with
 *   POST /__control/certification/joinState {userId, state}
 *   state: "identity" (3) | "identityRetry" (5, with a reason) | "review" (4) | "vehicle" (6) |
 *          "vehicleRetry" (6, with a reason) | "done" (6 and 2) | "unknown" (7)
 *
 * Every request body is recorded under `certificationRequests` ({path, body}). A request
 * without a session of the state is answered with code 1.
 */
import type { DevApp, Reply } from '../app';
import { fail, ok } from '../app';
import { faultOf, int, json, noBody, nullable, oneOf, text, type BodyFault, type BodyRule } from '../body_schema';
import { endpoint, refuseBody, stateList, type SignedInCall } from '../gateway';
import { isHandedOutPath } from '../fixtures/uploads';
import type { DevState, DevUser } from '../state';
import { authInfoOf } from './home';

export const IDENTITY_REFUSAL = '身份证照片不清晰，请重新拍摄身份证正面照';
export const REVIEW_RESULT = '您的资料已转人工审核，请耐心等待';
export const VEHICLE_REFUSAL = '行驶证信息与车牌号不一致';

export const SAMPLE_ID_CARD = {
  address: '上海市浦东新区张杨路1288号',
  birthDate: '1990-03-07',
  endDate: '2035-06-30',
  idCardNo: '310115199003071236',
  issuingAuthority: '上海市公安局浦东分局',
  name: '赵小明',
  nationality: '汉',
  sex: '男',
  startDate: '2015-06-30',
};

export const SAMPLE_DRIVER_LICENSE = {
  address: '上海市浦东新区张杨路1288号',
  archiveNo: '310012345678',
  endDate: '2030-05-18',
  licenseNo: '310115199003071236',
  name: '赵小明',
  sex: '男',
  startDate: '2014-05-18',
  vehicleType: 'C1',
};

export const SAMPLE_CAR_LICENSE = {
  address: '上海市浦东新区张杨路1288号',
  approvedLoad: '1495kg',
  approvedPassengerCapacity: '2人',
  engineNo: 'K4M2018A',
  fileNo: '310012345',
  grossMass: '4495kg',
  inspectionRecord: '检验有效期至2027年08月',
  issueDate: '2021-08-16',
  model: '江铃牌JX1041TG25',
  overallDimension: '5995×2050×2390mm',
  owner: '赵小明',
  plateNo: '沪A12345',
  registerDate: '2021-08-16',
  tractionMass: '',
  unladenMass: '3000kg',
  useCharacter: '货运',
  vehicleType: '轻型厢式货车',
  vin: 'LEFYECG26MHN12345',
};

export const BASE_PARAMS = {
  regionList: [
    { provinceCode: '310000', provinceName: '上海市', cityList: [{ cityCode: '310100', cityName: '上海市' }] },
    {
      provinceCode: '320000',
      provinceName: '江苏省',
      cityList: [
        { cityCode: '320100', cityName: '南京市' },
        { cityCode: '320500', cityName: '苏州市' },
      ],
    },
    {
      provinceCode: '330000',
      provinceName: '浙江省',
      cityList: [
        { cityCode: '330100', cityName: '杭州市' },
        { cityCode: '330200', cityName: '宁波市' },
      ],
    },
  ],
  driveTypeList: [
    { code: 'A2', desc: 'A2' },
    { code: 'B1', desc: 'B1' },
    { code: 'B2', desc: 'B2' },
    { code: 'C1', desc: 'C1' },
    { code: 'C2', desc: 'C2' },
  ],
  boxTypeList: [
    {
      boxTypeCode: 'VAN',
      boxTypeName: '厢式货车',
      boxLengthList: [
        { boxTypeId: 1, id: 101, name: '4.2米' },
        { boxTypeId: 1, id: 102, name: '6.8米' },
      ],
    },
    {
      boxTypeCode: 'FLAT',
      boxTypeName: '平板货车',
      boxLengthList: [
        { boxTypeId: 2, id: 201, name: '4.2米' },
        { boxTypeId: 2, id: 202, name: '9.6米' },
      ],
    },
    { boxTypeCode: 'COLD', boxTypeName: '冷藏车', boxLengthList: [{ boxTypeId: 3, id: 301, name: '4.2米' }] },
  ],
};

export const JOIN_STATES = {
  identity: { livingAuthenticateState: 3, transportCapacityState: 0 },
  identityRetry: { livingAuthenticateState: 5, transportCapacityState: 0, authenticateFailReason: IDENTITY_REFUSAL },
  review: { livingAuthenticateState: 4, transportCapacityState: 0 },
  vehicle: { livingAuthenticateState: 6, transportCapacityState: 1 },
  vehicleRetry: { livingAuthenticateState: 6, transportCapacityState: 3, authenticateFailReason: VEHICLE_REFUSAL },
  done: { livingAuthenticateState: 6, transportCapacityState: 2 },
  unknown: { livingAuthenticateState: 7, transportCapacityState: 0 },
} as const;
export type JoinState = keyof typeof JOIN_STATES;

interface Choice {
  identity?: 'success' | 'review' | 'failure' | 'failureNoReason';
  /** The personal certification answers this many milliseconds late (the waiting view counts meanwhile). */
  identityDelayMs?: number;
  vehicle?: 'success' | 'failure';
  ocr?: 'ok' | 'failure';
}

function choice(state: DevState): Choice {
  const c = state.certification;
  return c !== null && typeof c === 'object' ? (c as Choice) : {};
}

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function record(state: DevState, path: string, received: unknown): void {
  stateList<unknown>(state, 'certificationRequests').push({ path, body: asObject(received) });
}

const present = (v: unknown): boolean => typeof v === 'string' && v !== '';

/** The authentication record of `user`, moved to a join state. */
export function setJoinState(state: DevState, user: DevUser, join: JoinState): void {
  const info = authInfoOf(state, user) as Record<string, unknown>;
  delete info.authenticateFailReason;
  Object.assign(info, JOIN_STATES[join]);
}

/** A photo path, sent as null while the photo is not there. */
const photo = () => nullable(text());
const ocrBody = (first: string, second: string) => json({ [first]: photo(), [second]: photo() });

/** The photo keys of the bodies whose values must be paths the upload service handed out. */
const PHOTO_KEYS = new Set([
  'idCardNegative',
  'idCardPositive',
  'driverLicenseOriginal',
  'driverLicenseCounterpart',
  'vehicleLicenseOriginal',
  'vehicleLicenseCounterpart',
  'vehiclelicenseCounterpart',
  'facePhoto',
]);

/**
 * What the gateway refuses in a certification body beyond its table: a photo that was never
 * uploaded, or another user named as the one who certifies.
 */
function foreignValue(body: Record<string, unknown>, user: DevUser, state: DevState): BodyFault | undefined {
  for (const [key, value] of Object.entries(body)) {
    if (!PHOTO_KEYS.has(key) || value === null || value === '') continue;
    if (typeof value !== 'string' || !isHandedOutPath(state, value)) return faultOf(key, '应为上传服务给出的图片路径');
  }
  if (Object.hasOwn(body, 'userId') && body.userId !== null && body.userId !== String(user.userId)) return faultOf('userId', '应为登录用户的 id');
  return undefined;
}

/**
 * The personal certification: always all 14 keys, those without a value as null; the join
 * page sends only `authCode` 12 or 52 with a value, the identity step 11 and its data.
 */
export const AUTHENTICATE_USER_BODY = json({
  authCode: oneOf(11, 12, 52),
  canDriveVehicleType: nullable(text()),
  driverLicenseCounterpart: photo(),
  driverLicenseNo: nullable(text()),
  driverLicenseOriginal: photo(),
  driverLicenseValidityPeriod: nullable(text()),
  facePhoto: photo(),
  idCardNegative: photo(),
  idCardNo: nullable(text()),
  idCardPositive: photo(),
  initialLicenseDate: nullable(text()),
  name: nullable(text()),
  regionCode: nullable(text()),
  userId: nullable(text()),
});

/** The vehicle certification: 6 keys (`vehiclelicenseCounterpart` with a lower-case l). */
export const AUTHENTICATE_CAR_BODY = json({
  boxLengthType: nullable(int()),
  boxType: nullable(text()),
  plateNo: nullable(text()),
  vehicleFrameNo: nullable(text()),
  vehiclelicenseCounterpart: photo(),
  vehicleLicenseOriginal: photo(),
});

/** A certified driver: a registered user becomes a driver, a carrier a carrier who drives. */
const CERTIFIED_IDENTITY: Record<DevUser['userIdentityEnum'], DevUser['userIdentityEnum']> = {
  REGISTER: 'DRIVER',
  DRIVER: 'DRIVER',
  VENDOR: 'VENDOR_AND_DRIVER',
  VENDOR_AND_DRIVER: 'VENDOR_AND_DRIVER',
};

/** Both steps done: the join state "done", and the user's identity moved on (logins and the authentication reply say so). */
export function finishCertification(state: DevState, user: DevUser): void {
  setJoinState(state, user, 'done');
  user.userIdentityEnum = CERTIFIED_IDENTITY[user.userIdentityEnum];
  authInfoOf(state, user).userIdentityEnum = user.userIdentityEnum;
}

export function certification(app: DevApp): void {
  const options = (path: string) => ({ record: (state: DevState, received: unknown) => record(state, path, received) });
  const post = <B extends Record<string, unknown>>(path: string, rule: BodyRule<B>, handler: (call: SignedInCall<B>) => Reply | Promise<Reply>) =>
    endpoint(
      app,
      'POST',
      `/gateway${path}`,
      rule,
      (call) => {
        const fault = foreignValue(call.body, call.user, call.state);
        return fault ? refuseBody(call, fault) : handler(call);
      },
      options(path),
    );

  const ocr = (path: string, frontKey: string, backKey: string, sample: Record<string, string>) =>
    post(path, ocrBody(frontKey, backKey), ({ body, state }) => {
      if (choice(state).ocr === 'failure') return fail(2, '证件识别失败，请重新拍摄');
      if (!present(body[frontKey]) && !present(body[backKey])) return fail(2, '请先上传证件照片');
      return ok(present(body[frontKey]) ? sample : {});
    });

  endpoint(app, 'GET', '/gateway/user/params.html', noBody, () => ok(BASE_PARAMS), options('/user/params.html'));
  ocr('/user/id/card/ocr.html', 'idCardPositive', 'idCardNegative', SAMPLE_ID_CARD);
  ocr('/driver/drive/card/ocr.html', 'driverLicenseOriginal', 'driverLicenseCounterpart', SAMPLE_DRIVER_LICENSE);
  ocr('/driver/driving/card/ocr.html', 'vehicleLicenseOriginal', 'vehicleLicenseCounterpart', SAMPLE_CAR_LICENSE);

  post('/user/authenticate.html', AUTHENTICATE_USER_BODY, async (call) => {
    const { body, user, state } = call;
    if (body.authCode !== 11) {
      // A way of joining: the code alone, every other key null.
      const given = Object.entries(body).find(([key, value]) => key !== 'authCode' && value !== null);
      if (given) return refuseBody(call, faultOf(given[0], '应为 null（加入方式只带 authCode）'));
      return ok({ code: 0, result: '提交成功' });
    }
    const delay = choice(state).identityDelayMs;
    if (typeof delay === 'number' && delay > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(delay, 30_000)));
    for (const key of ['regionCode', 'name', 'idCardNo', 'idCardNegative', 'facePhoto', 'driverLicenseNo', 'driverLicenseCounterpart', 'canDriveVehicleType'] as const) {
      if (!present(body[key])) return ok({ code: 1, result: `资料不完整：缺少${key}` });
    }
    switch (choice(state).identity ?? 'success') {
      case 'review':
        setJoinState(state, user, 'review');
        return ok({ code: 1, result: REVIEW_RESULT });
      case 'failure':
        setJoinState(state, user, 'identityRetry');
        return ok({ code: 1, result: IDENTITY_REFUSAL });
      case 'failureNoReason':
        return ok({ code: 1 });
      default:
        setJoinState(state, user, 'vehicle');
        return ok({ code: 0, result: '认证成功' });
    }
  });

  post('/waybill/authenticate.html', AUTHENTICATE_CAR_BODY, ({ body, user, state }) => {
    for (const key of ['boxType', 'plateNo', 'vehicleFrameNo', 'vehiclelicenseCounterpart'] as const) {
      if (body[key] === null || body[key] === '') return ok({ code: 1, result: `资料不完整：缺少${key}` });
    }
    if (choice(state).vehicle === 'failure') {
      setJoinState(state, user, 'vehicleRetry');
      return ok({ code: 1, result: VEHICLE_REFUSAL });
    }
    finishCertification(state, user);
    return ok({ code: 0, result: '认证成功' });
  });

  app.route('POST', '/__control/certification/joinState', (req, state) => {
    const b = asObject(req.json());
    const user = state.users.find((u) => u.userId === b.userId);
    if (!user) return { status: 400, body: { error: 'unknown user' } };
    if (typeof b.state !== 'string' || !(b.state in JOIN_STATES)) return { status: 400, body: { error: 'unknown state' } };
    if (b.state === 'done') finishCertification(state, user);
    else setJoinState(state, user, b.state as JoinState);
    return { body: { ok: true } };
  });
}
