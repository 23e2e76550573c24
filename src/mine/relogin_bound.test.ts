/**
 * Against a gateway that answers code 1 for ever while every token login succeeds, each user
 * action of the profile tab, the reminder settings, the carriage-agreement check and the
 * certification pages sends at most two gateway requests and one token login, and ends on
 * its own failure path.
 */
import type { BlocProvider } from '../bloc/bloc_provider';
import { filledIdentityStep } from '../../test-support/certification_views';
import { withExpiredGateway } from '../../test-support/expired_gateway';
import { FakeMethodChannel } from '../../test-support/fakes/fake_method_channel';
import { dismissLoadingDialog, isLoadingDisplay, showLoadingDialog } from '../common_widget/loading_dialog';
import { resetOverlay } from '../common_widget/overlay/overlay';
import { openSmsLoginPage } from '../login/login_manager';
import { detachedContext } from '../route/page_context';
import { TakePicturePlugin } from '../take_picture_plugin/take_picture_plugin';
import { PermissionHelper } from '../util/permission_helper';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { BoxType } from '../certification/bean/user_authenticate_base_param_bean';
import { CertificationCarInfoState } from '../certification/page/certification_car_info_state';
import { CertificationIdentityState } from '../certification/page/certification_identity_state';
import { CertificationState } from '../certification/page/certification_main';
import { CertificationRequestManager } from '../certification/request/certification_request_manager';
import { UserInfoBloc } from './bloc/user_info_bloc';
import { WaybillTipSettingBloc } from './bloc/waybill_tip_setting_bloc';
import { checkCarriageAgreement } from '../mixin/check_carriage_agreement';

// Routes are recorded instead of opened, while the rest of the navigator stays real.
jest.mock('../route/navigator', () => ({
  ...jest.requireActual('../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
// The location answers are fixed, so no action here waits for a device prompt.
jest.mock('../location/location_access', () => ({ requestLocationPermission: jest.fn(async () => false), isLocationServiceOn: jest.fn(async () => true) }));

const gateway = withExpiredGateway();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The overlay and the loading dialog are module state shared by all cases. A dialog left open by
  // one action would make a later isLoadingDisplay check fail.
  resetOverlay();
  dismissLoadingDialog();
});
// Undoes the spies set inside an action as well, such as the one on the prototype's uploadImage,
// so that they do not reach the next case.
afterEach(() => jest.restoreAllMocks());

/** An identity step with every value "下一步" asks for, and a face photo that uploads. */
function identityStep(): CertificationIdentityState {
  jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(true);
  TakePicturePlugin.useChannel(new FakeMethodChannel('take_picture_plugin').on('takeFacePicture', '/cache/face.jpg'));
  // Patched on the prototype, so whichever manager instance the step uses gets the stub. It hands
  // over a URL at once, which keeps the upload out of the counted gateway requests.
  jest.spyOn(CertificationRequestManager.prototype, 'uploadImage').mockImplementation(async (_f, cb) => cb('http://oss.example.com/upload/face.jpg'));
  return filledIdentityStep();
}

/** A vehicle step whose "确认添加" is enabled. */
function vehicleStep(): CertificationCarInfoState {
  const s = new CertificationCarInfoState(detachedContext, undefined, () => {});
  s.boxChoice.first = BoxType.fromJson({ boxTypeCode: 'VAN', boxTypeName: '厢式货车' });
  s.backUrl = '/b.jpg';
  s.faceUrl = '/f.jpg';
  s.carIdController.text = 'LEFYECG26MHN12345';
  s.carNumController.text = '沪A12345';
  return s;
}

/** Runs one user action to its end; resolves with a check that its failure path was reached. */
type Action = () => Promise<() => void>;

/**
 * Subscribes and returns a live array that fills while the action runs. Call it before starting
 * the action, and read the array only afterwards. Data and loading notifications are ignored.
 */
function blocErrors<T>(bloc: BlocProvider<T>): unknown[] {
  const errors: unknown[] = [];
  bloc.stream.subscribe((n) => {
    if (n.kind === 'error') errors.push(n.error);
  });
  return errors;
}

/** Opens the loading dialog the photo tile leaves open for the OCR, then reports the photo. */
async function photoThenOcr(report: () => Promise<void>): Promise<() => void> {
  // photoTaken is called directly here, without the tile that would have opened the dialog. If it
  // were not opened by hand, isLoadingDisplay would be false from the start and the final check
  // would prove nothing.
  showLoadingDialog(detachedContext, '图片处理中');
  await report();
  return () => expect(isLoadingDisplay).toBe(false);
}

/**
 * An action does its work before it resolves and returns its assertions as a closure. The test can
 * therefore compare the request counts first and look at the failure path afterwards. A new entry
 * has to await its whole chain, or requests still under way are missed by the count.
 */
const ACTIONS: [string, Action][] = [
  [
    'the profile load',
    async () => {
      const bloc = new UserInfoBloc(openSmsLoginPage);
      const errors = blocErrors(bloc);
      await bloc.getUserInfo();
      return () => expect(errors).toEqual(['network_error']);
    },
  ],
  [
    'the carriage-agreement status after the agreement page',
    async () => {
      // The status request is addressed by vendor id. With 3022, contractStatusPath gives
      // /user/3022/shipmentContractStatus.html.
      sharedPreferences.setInt(PrefKeys.vendorId, 3022);
      const errors: string[] = [];
      const statuses: number[] = [];
      // Both callbacks are recorded, so the check also shows that the error came exactly once and
      // that no status was reported beside it.
      await new UserInfoBloc(openSmsLoginPage).getUserSignContractState((s) => statuses.push(s), (e) => errors.push(e));
      return () => {
        expect(errors).toEqual(['network_error']);
        expect(statuses).toEqual([]);
      };
    },
  ],
  [
    'the reminder settings load',
    async () => {
      const bloc = new WaybillTipSettingBloc(openSmsLoginPage);
      const errors = blocErrors(bloc);
      await bloc.getSmsTipState();
      return () => expect(errors).toEqual(['network_error']);
    },
  ],
  [
    'the SMS switch',
    async () => {
      const bloc = new WaybillTipSettingBloc(openSmsLoginPage);
      const errors = blocErrors(bloc);
      // Driver 7 and value 1 give the path /driver/7/1/smsSwitch.html, which asks to switch the
      // reminders on.
      await bloc.setSmsTipState(7, 1);
      return () => expect(errors).toEqual(['network_error']);
    },
  ],
  [
    'the carriage-agreement check of online settlement',
    async () => {
      // The check answers through a callback, so the promise settles only when that callback runs,
      // and a check that never answered would time out. The null message sets an expired session
      // apart from a transport failure, which online settlement reports as "network_error".
      const answer = await new Promise<[boolean, string | null]>((resolve) => checkCarriageAgreement(detachedContext, (pass, message) => resolve([pass, message]), 'onlineSettlement'));
      return () => expect(answer).toEqual([false, null]);
    },
  ],
  [
    'the join page\'s authentication state',
    async () => {
      await new CertificationState(detachedContext).getUserAuthenticateResult();
      // No error is handed back to the caller here, so the closed loading dialog is the sign that
      // the action has ended.
      return () => expect(isLoadingDisplay).toBe(false);
    },
  ],
  [
    'the join page\'s submission of a join code',
    async () => {
      await new CertificationState(detachedContext).authenticateUser(12);
      return () => expect(isLoadingDisplay).toBe(false);
    },
  ],
  [
    'the base parameters behind the region row',
    async () => {
      const done: boolean[] = [];
      // Collecting the answers in an array also catches a second call of the callback, which a
      // single variable would hide.
      await new CertificationIdentityState(detachedContext, undefined, () => {}).getBaseParams((ok) => done.push(ok));
      return () => expect(done).toEqual([false]);
    },
  ],
  ['the identity-card OCR', () => photoThenOcr(() => new CertificationIdentityState(detachedContext, undefined, () => {}).photoTaken('idFace', '/f.jpg'))],
  ['the driving-licence OCR', () => photoThenOcr(() => new CertificationIdentityState(detachedContext, undefined, () => {}).photoTaken('licenseFace', '/lf.jpg'))],
  ['the vehicle-licence OCR', () => photoThenOcr(() => new CertificationCarInfoState(detachedContext, undefined, () => {}).photoTaken('back', '/b.jpg'))],
  [
    'the identity submission',
    async () => {
      const s = identityStep();
      await s.nextStep();
      const seconds = s.waitingSeconds;
      return () => {
        // the waiting view has gone and its counter stopped
        expect(s.isWaiting).toBe(false);
        expect(s.waitingSeconds).toBe(seconds);
        s.dispose();
      };
    },
  ],
  [
    'the vehicle submission',
    async () => {
      const s = vehicleStep();
      await s.certificationCar();
      return () => {
        expect(isLoadingDisplay).toBe(false);
        s.dispose();
      };
    },
  ],
];

describe('an action against a gateway that keeps answering code 1', () => {
  // The first request is answered with code 1, the token login succeeds, and the repeat is
  // answered with code 1 again. That makes two requests and one login. A third request or a second
  // login would mean that the repeat itself starts another renewal, which against this gateway
  // would go on without end.
  it.each(ACTIONS)('%s: two gateway requests, one token login, then its failure path', async (_name, action) => {
    const reached = await action();
    expect(gateway.counts()).toEqual({ gatewayRequests: 2, tokenLogins: 1 });
    reached();
  });
});
