/**
 * Every request body the stand-in servers take, the way a real gateway binds them: for each
 * endpoint the body the app sends is accepted, and each malformed body (a wrong JSON type, a
 * missing key, a wrong constant, a key that does not belong there, null where no null is sent)
 * is refused with code 2 and a message naming the key, with HTTP status 200.
 */
import { REFUSAL_PREFIX } from '../body_schema';
import { samplePhotoPath } from '../fixtures/uploads';
import { StandIn, encrypted, NO_BODY, type Sent, type Who } from '../test_client';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const json = (value: unknown): Sent => ({ json: value });
type Body = Record<string, unknown>;
/** `body` without `key`. */
const without = (body: Body, key: string): Body => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));
/** `body` with `patch` laid over it. */
const and = (body: Body, patch: Body): Body => ({ ...body, ...patch });

interface EndpointCase {
  path: string;
  method?: 'GET' | 'POST';
  as?: Who;
  /** Bodies the app sends, each accepted. */
  good: Sent[];
  /** [what is wrong, the body, the key the refusal names]. */
  bad: [string, Sent, string][];
  /** Runs before each request (a state the request needs, such as a bidding code asked for). */
  prepare?: () => Promise<void>;
}

const DEVICE = encrypted('6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12');
const LOGIN = { mobileNumber: '13800138000', password: encrypted('Tavo1234'), authKey: 'QLX_DRIVER', deviceNo: DEVICE };
const SMS_LOGIN = { mobileNumber: '13800138000', loginCode: '1234', authKey: 'QLX_DRIVER', deviceNo: DEVICE };
const SMS_CODE = { mobileNumber: '13800138000', authKey: 'QLX_DRIVER', deviceNo: DEVICE };
const RESET = { mobileNumber: '13800138000', resetCode: '1234', password: encrypted('NewPass88'), deviceNo: DEVICE };
const TOKEN = { token: 'sample-token', deviceNo: DEVICE };
const REGISTER_CODE = { mobile: '13512345678', deviceNo: DEVICE };
const REGISTER = { deviceNo: DEVICE, mobile: '13512345678', validCode: '1234' };

const RULE = (inputKey: string, labelName: string, inputValue: string, minValue: number, maxValue: number) => ({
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
const RULES = [RULE('startPrice', '起步价', '400', 100, 2000), RULE('overKmPrice', '超公里单价', '4.5', 1, 50), RULE('startInclude', '起步包含', '50', 0, 30000)];
const ACK = { driverId: 7001, smsCode: '6688', taskId: 5001, truckId: 9001, vendorFormRuleList: RULES, vendorId: 3021 };
const COMMIT = { submitAck: ACK };
const ackWith = (patch: Body) => json({ submitAck: and(ACK, patch) });
const ruleWith = (i: number, rule: Body) => ackWith({ vendorFormRuleList: RULES.map((r, j) => (j === i ? rule : r)) });

const SUBSCRIPTION = {
  businessTypeConfig: [{ code: 'TRUCK', describe: '2', item: [{ code: 'T42', describe: '', item: [], name: '4.2米厢式货车' }], name: '车型' }],
  regionConfig: [{ children: [{ regionCode: '310100', regionName: '上海市' }], regionCode: '310000', regionName: '上海' }],
};

const NEAR = '121.701123,31.190456';
const OPERATION = { waybillId: 7001, deviceNo: 'device-1', deviceType: 2, location: NEAR };
const REPORT = { coordinate: '31.190456,121.700123', reportType: 3, deviceNo: 'device-1', deviceType: 1, imageUrlList: ['http://127.0.0.1/oss/upload/20260105/a.jpg'], waybillId: 7004, remark: '纸箱破损' };
const RECEIPT = { waybillId: 7007, imgUrls: ['http://127.0.0.1/oss/upload/20260105/r.jpg'] };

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
const JOIN = Object.fromEntries(Object.keys(IDENTITY).map((k) => [k, k === 'authCode' ? 12 : null]));
const CAR = { boxLengthType: 101, boxType: 'VAN', plateNo: '沪A12345', vehicleFrameNo: 'LEFYECG26MHN12345', vehiclelicenseCounterpart: samplePhotoPath('vehicleBack'), vehicleLicenseOriginal: samplePhotoPath('vehicleFront') };

const JPEG = { name: 'file', type: 'image/jpeg', filename: '/data/photo/1.jpg' };
const LOG = { name: 'appLog', type: 'application/octet-stream', filename: '1736000000000&&100231&&device_id:x.log', data: 'I/log line' };

const PAGED_LISTS = ['all', 'todo', 'doing', 'notUploadReceipt', 'finished'];

const ENDPOINTS: EndpointCase[] = [
  // The account service (no session) and the gateway's registration.
  {
    path: '/account/auth/eco-user/loginUnifiedApp.html',
    good: [json(LOGIN)],
    bad: [
      ['the phone as a number', json(and(LOGIN, { mobileNumber: 13800138000 })), 'mobileNumber'],
      ['another app tag', json(and(LOGIN, { authKey: 'OTHER_APP' })), 'authKey'],
      ['no device id', json(without(LOGIN, 'deviceNo')), 'deviceNo'],
      ['a null password', json(and(LOGIN, { password: null })), 'password'],
      ['a password in plain text', json(and(LOGIN, { password: 'Tavo1234' })), 'password'],
      ['the SMS login key', json(and(LOGIN, { loginCode: '1234' })), 'loginCode'],
    ],
  },
  {
    path: '/account/auth/eco-user/smsCodeLoginUnifiedApp.html',
    good: [json(SMS_LOGIN)],
    bad: [
      ['the code as a number', json(and(SMS_LOGIN, { loginCode: 1234 })), 'loginCode'],
      ['no app tag', json(without(SMS_LOGIN, 'authKey')), 'authKey'],
    ],
  },
  ...['/account/auth/eco-user/sendSmsLoginCodeUnifiedApp.html', '/account/auth/eco-user/sendSmsResetPasswordCode.html'].map(
    (path): EndpointCase => ({
      path,
      good: [json(SMS_CODE)],
      bad: [
        ['a password', json(and(SMS_CODE, { password: encrypted('x') })), 'password'],
        ['no phone', json(without(SMS_CODE, 'mobileNumber')), 'mobileNumber'],
      ],
    }),
  ),
  {
    path: '/account/auth/eco-user/resetPassword.html',
    good: [json(RESET)],
    bad: [
      ['an app tag, which the reset has not', json(and(RESET, { authKey: 'QLX_DRIVER' })), 'authKey'],
      ['the code as a number', json(and(RESET, { resetCode: 1234 })), 'resetCode'],
    ],
  },
  {
    path: '/account/auth/eco-user/tokenLogin.html',
    prepare: async () => {
      standIn.state.tokens['sample-token'] = 100231;
    },
    good: [json(TOKEN)],
    bad: [
      ['a null token', json(and(TOKEN, { token: null })), 'token'],
      ['no device id', json(without(TOKEN, 'deviceNo')), 'deviceNo'],
      ['a device id in plain text', json(and(TOKEN, { deviceNo: 'device-1' })), 'deviceNo'],
    ],
  },
  {
    path: '/gateway/user/verification/code.html',
    good: [json(REGISTER_CODE)],
    bad: [
      ['the login key of the phone', json({ mobileNumber: '13512345678', deviceNo: DEVICE }), 'mobileNumber'],
      ['the phone as a number', json(and(REGISTER_CODE, { mobile: 13512345678 })), 'mobile'],
    ],
  },
  {
    path: '/gateway/user/register.html',
    good: [json(REGISTER)],
    bad: [
      ['no code', json(without(REGISTER, 'validCode')), 'validCode'],
      ['an app tag', json(and(REGISTER, { authKey: 'QLX_DRIVER' })), 'authKey'],
    ],
  },
  {
    path: '/account/wt/appupgrade/getAppUpgradeListByType.html',
    good: [json({ type: 19 })],
    bad: [
      ['the iOS type', json({ type: 18 }), 'type'],
      ['the type as text', json({ type: '19' }), 'type'],
      ['no type', json({}), 'type'],
    ],
  },
  {
    path: '/analytics/piwik/piwik.php',
    good: [json({ requests: ['?action_name=%E9%A6%96%E9%A1%B5&idsite=1&rec=1'] })],
    bad: [
      ['the query as one text', json({ requests: '?action_name=x' }), 'requests'],
      ['two records in one request', json({ requests: ['?a=1', '?a=2'] }), 'requests'],
      ['a query without its "?"', json({ requests: ['action_name=x'] }), 'requests[0]'],
      ['a further key', json({ requests: ['?a=1'], token_auth: 'x' }), 'token_auth'],
    ],
  },
  // The main page and the home tab.
  {
    path: '/gateway/notice/yellowBar.html',
    as: 'carrier',
    good: [json({})],
    bad: [
      ['a position code', json({ positionCode: 'driverMain' }), 'positionCode'],
      ['no body at all', NO_BODY, 'body'],
    ],
  },
  {
    path: '/gateway/user/updateAgreement.html',
    as: 'register',
    good: [json({ userAgreementState: 1, privacyAgreementState: 1 })],
    bad: [
      ['the user agreement refused', json({ userAgreementState: 2, privacyAgreementState: 1 }), 'userAgreementState'],
      ['the privacy state as text', json({ userAgreementState: 1, privacyAgreementState: '1' }), 'privacyAgreementState'],
      ['only one state', json({ userAgreementState: 1 }), 'privacyAgreementState'],
    ],
  },
  {
    path: '/gateway/notice/homePage.html',
    as: 'carrier',
    good: [json({ coordinate: '121.4737,31.2304' }), json({ coordinate: null })],
    bad: [
      ['the position as a list', json({ coordinate: [121.4737, 31.2304] }), 'coordinate'],
      ['no position key', json({}), 'coordinate'],
    ],
  },
  {
    path: '/gateway/waybill/checkShipmentContract.html',
    as: 'carrier',
    good: [json({ checkPoint: 'arriveToDepot', waybillId: 7001 }), json({ checkPoint: 'commitPrice', taskId: 5001 }), json({ checkPoint: 'onlineSettlement' })],
    bad: [
      ['an arrival without its waybill', json({ checkPoint: 'arriveToDepot' }), 'waybillId'],
      ['a bid with a waybill too', json({ checkPoint: 'commitPrice', taskId: 5001, waybillId: 7001 }), 'waybillId'],
      ['the settlement with a null task', json({ checkPoint: 'onlineSettlement', taskId: null }), 'taskId'],
      ['the waybill id as text', json({ checkPoint: 'arriveToDepot', waybillId: '7001' }), 'waybillId'],
      ['an unknown check point', json({ checkPoint: 'signContract' }), 'checkPoint'],
    ],
  },
  // The task sources.
  {
    path: '/gateway/task/invite/list.html',
    as: 'carrier',
    good: [json({}), json({ taskStatusList: [8, 9] }), json({ ackStatus: 5, taskStatusList: [8, 9] })],
    bad: [
      ['one state only', json({ taskStatusList: [8] }), 'taskStatusList'],
      ['the states as texts', json({ taskStatusList: ['8', '9'] }), 'taskStatusList'],
      ['the bid state without the states', json({ ackStatus: 5 }), 'taskStatusList'],
      ['the bid state as text', json({ ackStatus: '5', taskStatusList: [8, 9] }), 'ackStatus'],
      ['a page number', json({ taskStatusList: [8, 9], pageNo: 1 }), 'pageNo'],
    ],
  },
  ...['/gateway/task/accept/conflict.html', '/gateway/task/accept.html'].map(
    (path): EndpointCase => ({
      path,
      as: 'carrier',
      good: [json({ taskId: 5201 })],
      bad: [
        ['the task id as text', json({ taskId: '5201' }), 'taskId'],
        ['no task id', json({}), 'taskId'],
        ['a reason', json({ taskId: 5201, reason: 'R01' }), 'reason'],
      ],
    }),
  ),
  {
    path: '/gateway/task/reject.html',
    as: 'carrier',
    good: [json({ taskId: 5201, reason: 'R02' })],
    bad: [
      ['the reason as a number', json({ taskId: 5201, reason: 2 }), 'reason'],
      ['no reason', json({ taskId: 5201 }), 'reason'],
      ['a null task id', json({ taskId: null, reason: 'R02' }), 'taskId'],
    ],
  },
  {
    path: '/gateway/vendor/taskSubscribeConfig.html',
    as: 'carrier',
    good: [json({ regionDigest: '' })],
    bad: [
      ['a null digest', json({ regionDigest: null }), 'regionDigest'],
      ['the digest as a number', json({ regionDigest: 0 }), 'regionDigest'],
    ],
  },
  {
    path: '/gateway/vendor/saveTaskSubscribeConfig.html',
    as: 'carrier',
    good: [json(SUBSCRIPTION), json({ businessTypeConfig: [], regionConfig: [] })],
    bad: [
      ['no regions', json(without(SUBSCRIPTION, 'regionConfig')), 'regionConfig'],
      ['a null business-type list', json(and(SUBSCRIPTION, { businessTypeConfig: null })), 'businessTypeConfig'],
      [
        'an option code as a number',
        json(and(SUBSCRIPTION, { businessTypeConfig: [{ code: 'TRUCK', describe: '2', item: [{ code: 42, describe: '', item: [], name: '4.2米' }], name: '车型' }] })),
        'businessTypeConfig[0].item[0].code',
      ],
      [
        'a city with a further key',
        json(and(SUBSCRIPTION, { regionConfig: [{ children: [{ regionCode: '310100', regionName: '上海市', selected: true }], regionCode: '310000', regionName: '上海' }] })),
        'regionConfig[0].children[0].selected',
      ],
    ],
  },
  // Bidding.
  {
    path: '/gateway/bidding/task/3021/5001/biddingSmsCode.html',
    as: 'carrier',
    good: [NO_BODY],
    bad: [
      ['an empty JSON object', json({}), 'body'],
      ['the ids in a body', json({ vendorId: 3021, taskId: 5001 }), 'body'],
    ],
  },
  {
    path: '/gateway/bidding/task/commitPrice.html',
    as: 'carrier',
    prepare: async () => {
      await standIn.send('POST', '/gateway/bidding/task/3021/5001/biddingSmsCode.html', NO_BODY, 'carrier');
    },
    good: [json(COMMIT)],
    bad: [
      ['the carrier id as text', ackWith({ vendorId: '3021' }), 'submitAck.vendorId'],
      ['a price as a number', ruleWith(0, { ...RULES[0], inputValue: 400 }), 'submitAck.vendorFormRuleList[0].inputValue'],
      ['a fraction for the minimum', ruleWith(1, { ...RULES[1], minValue: 1.5 }), 'submitAck.vendorFormRuleList[1].minValue'],
      ['a rule without its node type', ruleWith(2, without(RULES[2]!, 'nodeType')), 'submitAck.vendorFormRuleList[2].nodeType'],
      ['a further key in the submission', ackWith({ remark: '' }), 'submitAck.remark'],
      ['no SMS code', json({ submitAck: without(ACK, 'smsCode') }), 'submitAck.smsCode'],
      ['a further key beside the submission', json({ ...COMMIT, taskId: 5001 }), 'taskId'],
      ['the submission flat', json(ACK), 'driverId'],
    ],
  },
  {
    path: '/gateway/bidding/task/discard.html',
    as: 'carrier',
    good: [json({ taskId: 5001, vendorId: 3021 }), json({ taskId: 5001 })],
    bad: [
      ['the carrier id as text', json({ taskId: 5001, vendorId: '3021' }), 'vendorId'],
      ['a null carrier id', json({ taskId: 5001, vendorId: null }), 'vendorId'],
      ['no task id', json({ vendorId: 3021 }), 'taskId'],
    ],
  },
  {
    path: '/gateway/task/list/task.html',
    as: 'carrier',
    good: [json({ projectId: 11, taskState: 3 })],
    bad: [
      ['the project id as text', json({ projectId: '11', taskState: 3 }), 'projectId'],
      ['no state', json({ projectId: 11 }), 'taskState'],
    ],
  },
  // The waybill operations, the report and the receipt.
  {
    path: '/gateway/waybill/v2/arriveToDepot.html',
    as: 'driver',
    // A phone whose device id could not be derived sends it as null.
    good: [json(OPERATION), json(and(OPERATION, { location: '0.0,0.0', remark: '已报备' })), json(and(OPERATION, { deviceNo: null }))],
    bad: [
      ['the report\'s device type', json(and(OPERATION, { deviceType: 1 })), 'deviceType'],
      ['the device type as text', json(and(OPERATION, { deviceType: '2' })), 'deviceType'],
      ['an empty remark on an unreported arrival', json(and(OPERATION, { remark: '' })), 'remark'],
      ['a null remark', json(and(OPERATION, { remark: null })), 'remark'],
      ['the waybill id as text', json(and(OPERATION, { waybillId: '7001' })), 'waybillId'],
      ['no position', json(without(OPERATION, 'location')), 'location'],
      ['a device id as a number', json(and(OPERATION, { deviceNo: 1 })), 'deviceNo'],
      ['the position as numbers', json(and(OPERATION, { location: [121.7, 31.19] })), 'location'],
    ],
  },
  {
    path: '/gateway/waybill/v2/leaveDepot.html',
    as: 'driver',
    good: [json(and(OPERATION, { waybillId: 7003 }))],
    bad: [
      ['no device type', json(without(and(OPERATION, { waybillId: 7003 }), 'deviceType')), 'deviceType'],
      ['another remark', json(and(OPERATION, { waybillId: 7003, remark: '报备' })), 'remark'],
    ],
  },
  {
    path: '/gateway/waybill/finish.html',
    as: 'driver',
    good: [json(and(OPERATION, { waybillId: 7006 }))],
    bad: [
      ['the workload', json(and(OPERATION, { waybillId: 7006, workload: '{}' })), 'workload'],
      ['the report\'s device type', json(and(OPERATION, { waybillId: 7006, deviceType: 1 })), 'deviceType'],
    ],
  },
  {
    path: '/gateway/waybill/JudgeWaybillOperateTime.html',
    as: 'driver',
    good: [json({ waybillId: 7004, operationType: 2 }), json({ waybillId: 7003, operationType: 1 })],
    bad: [
      ['an unknown operation', json({ waybillId: 7004, operationType: 3 }), 'operationType'],
      ['no operation', json({ waybillId: 7004 }), 'operationType'],
      ['a device type', json({ waybillId: 7004, operationType: 2, deviceType: 2 }), 'deviceType'],
    ],
  },
  {
    path: '/gateway/waybill/fillingWorkload.html',
    as: 'driver',
    good: [json({ waybillId: 7004, workload: '{ pieces : 12,volume : 3 }' })],
    bad: [
      ['the workload as an object', json({ waybillId: 7004, workload: { pieces: 12 } }), 'workload'],
      ['no waybill', json({ workload: '{ pieces : 12 }' }), 'waybillId'],
    ],
  },
  {
    path: '/gateway/report/create.html',
    as: 'driver',
    good: [json(REPORT), json(and(REPORT, { reportType: 9, remark: '' })), json(and(REPORT, { deviceNo: null }))],
    bad: [
      ['the operations\' device type', json(and(REPORT, { deviceType: 2 })), 'deviceType'],
      ['the type as text', json(and(REPORT, { reportType: '3' })), 'reportType'],
      ['the photos as one text', json(and(REPORT, { imageUrlList: 'http://127.0.0.1/oss/a.jpg' })), 'imageUrlList'],
      ['a photo as a number', json(and(REPORT, { imageUrlList: [1] })), 'imageUrlList[0]'],
      ['no remark', json(without(REPORT, 'remark')), 'remark'],
      ['no device id', json(without(REPORT, 'deviceNo')), 'deviceNo'],
    ],
  },
  {
    path: '/gateway/waybill/uploadReceipt.html',
    as: 'driver',
    good: [json(RECEIPT)],
    bad: [
      ['no photos', json(without(RECEIPT, 'imgUrls')), 'imgUrls'],
      ['the report\'s key for the photos', json({ waybillId: 7007, imageUrlList: RECEIPT.imgUrls }), 'imageUrlList'],
    ],
  },
  ...PAGED_LISTS.map(
    (name): EndpointCase => ({
      path: `/gateway/waybill/list/${name}.html`,
      as: 'driver',
      good: [json({ pageSize: 4, pageNo: 1 }), json({ pageSize: 4, pageNo: 3 })],
      bad: [
        ['no page number', json({ pageSize: 4 }), 'pageNo'],
        ['no page size', json({ pageNo: 1 }), 'pageSize'],
        ['another page size', json({ pageSize: 10, pageNo: 1 }), 'pageSize'],
        ['page 0', json({ pageSize: 4, pageNo: 0 }), 'pageNo'],
        ['the page as text', json({ pageSize: 4, pageNo: '1' }), 'pageNo'],
      ],
    }),
  ),
  // Certification.
  {
    path: '/gateway/user/id/card/ocr.html',
    as: 'register',
    good: [json({ idCardNegative: null, idCardPositive: samplePhotoPath('idFront') }), json({ idCardNegative: samplePhotoPath('idBack'), idCardPositive: samplePhotoPath('idFront') })],
    bad: [
      ['no front side key', json({ idCardNegative: samplePhotoPath('idBack') }), 'idCardPositive'],
      ['a path as a number', json({ idCardNegative: null, idCardPositive: 1 }), 'idCardPositive'],
      ['the number read', json({ idCardNegative: null, idCardPositive: samplePhotoPath('idFront'), idCardNo: '310115' }), 'idCardNo'],
    ],
  },
  {
    path: '/gateway/driver/drive/card/ocr.html',
    as: 'register',
    good: [json({ driverLicenseOriginal: samplePhotoPath('licenseFront'), driverLicenseCounterpart: null })],
    bad: [['the vehicle licence key', json({ vehicleLicenseOriginal: samplePhotoPath('licenseFront'), driverLicenseCounterpart: null }), 'vehicleLicenseOriginal']],
  },
  {
    path: '/gateway/driver/driving/card/ocr.html',
    as: 'register',
    good: [json({ vehicleLicenseOriginal: samplePhotoPath('vehicleFront'), vehicleLicenseCounterpart: samplePhotoPath('vehicleBack') })],
    bad: [
      ['the certification\'s spelling of the counterpart', json({ vehicleLicenseOriginal: samplePhotoPath('vehicleFront'), vehiclelicenseCounterpart: samplePhotoPath('vehicleBack') }), 'vehiclelicenseCounterpart'],
    ],
  },
  {
    path: '/gateway/user/authenticate.html',
    as: 'register',
    good: [json(IDENTITY), json(JOIN), json(and(JOIN, { authCode: 52 }))],
    bad: [
      ['an unknown way of joining', json(and(JOIN, { authCode: 13 })), 'authCode'],
      ['a way of joining with a name', json(and(JOIN, { name: '赵小明' })), 'name'],
      ['no user id key', json(without(IDENTITY, 'userId')), 'userId'],
      ['the user id as a number', json(and(IDENTITY, { userId: 100234 })), 'userId'],
      ['a photo path as a number', json(and(IDENTITY, { facePhoto: 7 })), 'facePhoto'],
      ['the join keys left out instead of null', json({ authCode: 12 }), 'canDriveVehicleType'],
    ],
  },
  {
    path: '/gateway/waybill/authenticate.html',
    as: 'register',
    prepare: async () => {
      await fetch(`${standIn.server.url}/__control/certification/joinState`, { method: 'POST', body: JSON.stringify({ userId: 100234, state: 'vehicle' }) });
    },
    good: [json(CAR)],
    bad: [
      ['the box length as text', json(and(CAR, { boxLengthType: '101' })), 'boxLengthType'],
      ['the OCR spelling of the counterpart', json({ ...without(CAR, 'vehiclelicenseCounterpart'), vehicleLicenseCounterpart: samplePhotoPath('vehicleBack') }), 'vehicleLicenseCounterpart'],
      ['no original photo key', json(without(CAR, 'vehicleLicenseOriginal')), 'vehicleLicenseOriginal'],
    ],
  },
  // The profile.
  {
    path: '/gateway/user/3021/shipmentContractStatus.html',
    as: 'carrier',
    good: [NO_BODY],
    bad: [['an empty JSON object', json({}), 'body']],
  },
  {
    path: '/gateway/driver/100232/1/smsSwitch.html',
    as: 'driver',
    good: [json({})],
    bad: [
      ['no body at all', NO_BODY, 'body'],
      ['the value in the body', json({ value: 1 }), 'value'],
      ['a body that is no JSON', { raw: 'value=1' }, 'body'],
    ],
  },
  // The uploads.
  {
    path: '/upload/fileUpload/image.html',
    good: [{ form: [JPEG] }],
    bad: [
      ['the picture under another name', { form: [{ ...JPEG, name: 'image' }] }, 'image'],
      ['a PNG', { form: [{ ...JPEG, type: 'image/png' }] }, 'file'],
      ['a further field', { form: [JPEG, { name: 'waybillId', type: 'text/plain', filename: 'x' }] }, 'waybillId'],
      ['two pictures', { form: [JPEG, JPEG] }, 'file'],
      ['a JSON body', json({ file: 'a.jpg' }), 'file'],
    ],
  },
  {
    path: '/log/file/fileUpload',
    good: [{ form: [LOG] }],
    bad: [
      ['the log as a picture part', { form: [{ ...LOG, name: 'file' }] }, 'file'],
      ['the log as text/plain', { form: [{ ...LOG, type: 'text/plain' }] }, 'appLog'],
    ],
  },
];

const label = (e: EndpointCase) => e.path;
const accepted = ENDPOINTS.flatMap((e) => e.good.map((sent, i) => [label(e), i + 1, e, sent] as const));
const refused = ENDPOINTS.flatMap((e) => e.bad.map(([what, sent, key]) => [label(e), what, key, e, sent] as const));

/** Whether `message` names `key` as a whole word. */
function names(message: unknown, key: string): boolean {
  return typeof message === 'string' && message.startsWith(REFUSAL_PREFIX) && message.slice(REFUSAL_PREFIX.length).split(/\s+/).includes(key);
}

describe('the request bodies of the stand-in servers', () => {
  it.each(accepted)('%s takes the body the app sends (#%d)', async (_path, _n, e, sent) => {
    await e.prepare?.();
    const reply = await standIn.send(e.method ?? 'POST', e.path, sent, e.as);
    expect(reply.status).toBe(200);
    // An envelope with code 0, or (analytics) a reply of its own without a code; else its message shows.
    expect(reply.body.code === undefined || reply.body.code === 0 ? 'accepted' : reply.body.message).toBe('accepted');
    expect(standIn.state.bodyRefusals ?? []).toEqual([]);
  });

  it.each(refused)('%s refuses %s, naming %s', async (_path, _what, key, e, sent) => {
    await e.prepare?.();
    const reply = await standIn.send(e.method ?? 'POST', e.path, sent, e.as);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(2);
    expect(names(reply.body.message, key) ? key : reply.body.message).toBe(key);
    expect(standIn.state.bodyRefusals).toEqual([expect.objectContaining({ path: e.path, message: reply.body.message })]);
  });

  it('checks the session before the body', async () => {
    const reply = await standIn.send('POST', '/gateway/waybill/finish.html', json({ waybillId: '7006' }));
    expect(reply.body).toMatchObject({ code: 1 });
  });
});
