/*
 * Takes the app's certification requests through a development server and checks which join step
 * the app would show after each outcome. The tests share one request manager and one user, whose
 * session, certification data and chosen outcome are reset before each test. The step is asked for
 * anew after each submission, so the assertions follow the state held by the server and not a
 * value kept in the test.
 */
import { config } from '../../src/config';
import { LoginManager } from '../../src/login/login_manager';
import { CertificationRequestManager } from '../../src/certification/request/certification_request_manager';
import { joinRouteOf } from '../../src/certification/page/certification_main';
import { PrefKeys, sharedPreferences } from '../../src/util/shared_preferences_util';
import { startDevServer, type DevServer } from '../app';
import { samplePhotoPath } from '../fixtures/uploads';
import { IDENTITY_REFUSAL, JOIN_STATES, certification, type JoinState } from './certification';
import { home } from './home';

let server: DevServer;
const realBase = config.gatewayBaseUrl;
/**
 * The session and the control request must name the same user, or the state set would not be the
 * one `joinRoute` reads.
 */
const REGISTER = 100234;
const manager = new CertificationRequestManager(() => {});

beforeAll(async () => {
  server = await startDevServer({ services: [home, certification] });
  config.gatewayBaseUrl = `${server.url}/gateway`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  config.gatewayBaseUrl = realBase;
  await server.close();
});

beforeEach(() => {
  server.app.state.authInfo = {};
  // Clears the outcome a test may have chosen, so a "failure" does not reach the next one.
  server.app.state.certification = undefined;
  server.app.state.sessions = { 'cert-session': REGISTER };
  sharedPreferences.resetInMemory();
  sharedPreferences.setString(PrefKeys.appSession, 'cert-session');
});

/**
 * Without a result the promise resolves to the message text, so a failed request shows up as a
 * wrong route instead of a timeout.
 */
const joinRoute = () => new Promise<string>((resolve) => void manager.authenticateResultRequest((r, m) => resolve(r ? joinRouteOf(r) : String(m))));
const FULL = { regionCode: '320500', name: '赵小明', idCardNo: '310115199003071236', idCardNegative: samplePhotoPath('idBack'), facePhoto: samplePhotoPath('face'), driverLicenseNo: '310115199003071236', driverLicenseCounterpart: samplePhotoPath('licenseBack'), canDriveVehicleType: 'C1' };
/**
 * Gathers all callback arguments into one array, so a test can compare the whole answer, such as
 * `[true, '认证成功', false]`.
 */
const submitIdentity = () => new Promise<unknown[]>((resolve) => void manager.certificateUserRequest(11, (...a) => resolve(a), FULL));
const submitCar = () => new Promise<unknown[]>((resolve) => void manager.authenticateCar('VAN', 101, '沪A12345', 'LEFYECG26MHN12345', samplePhotoPath('vehicleBack'), samplePhotoPath('vehicleFront'), (...a) => resolve(a)));

describe('the stand-in certification', () => {
  // The order matters: the route turns to "vehicle" only after the identity is accepted, and to
  // "allCertified" after the car.
  it('walks the registered sample user from the identity step to all certified', async () => {
    expect(await joinRoute()).toBe('identity');
    expect(await submitIdentity()).toEqual([true, '认证成功', false]);
    expect(await joinRoute()).toBe('vehicle');
    expect(await submitCar()).toEqual([true, '认证成功', false]);
    expect(await joinRoute()).toBe('allCertified');
  });

  // Each row gives a name, the outcome to choose and the route expected afterwards; a failure
  // leaves the user at the identity step.
  it.each<[string, unknown, string]>([
    ['review', { identity: 'review' }, 'review'],
    ['failure', { identity: 'failure' }, 'identity'],
  ])('answers the %s outcome and moves the join state with it', async (_n, choice, route) => {
    server.app.state.certification = choice;
    const [ok, text] = await submitIdentity();
    expect(ok).toBe(false);
    if (route === 'identity') expect(text).toBe(IDENTITY_REFUSAL);
    else expect(String(text)).toContain('人工审核');
    expect(await joinRoute()).toBe(route);
  });

  it.each(Object.keys(JOIN_STATES) as JoinState[])('sets the join state %s through the control surface', async (state) => {
    const res = await fetch(`${server.url}/__control/certification/joinState`, { method: 'POST', body: JSON.stringify({ userId: REGISTER, state }) });
    expect(res.status).toBe(200);
    // Retry states share the route of their first attempt. A state added to `JOIN_STATES` needs an
    // entry here, or the expected route is undefined and its test fails.
    const expected = { identity: 'identity', identityRetry: 'identity', review: 'review', vehicle: 'vehicle', vehicleRetry: 'vehicle', done: 'allCertified', unknown: 'none' }[state];
    expect(await joinRoute()).toBe(expected);
  });

  it('reads sample texts from the front photos only, and wants a session', async () => {
    const front = await new Promise<unknown[]>((resolve) => void manager.getUserOcrInfo(samplePhotoPath('idFront'), '', (...a) => resolve(a)));
    const back = await new Promise<unknown[]>((resolve) => void manager.getUserOcrInfo('', samplePhotoPath('idBack'), (...a) => resolve(a)));
    expect(front[0]).toMatchObject({ name: '赵小明' });
    expect((back[0] as { name?: string }).name).toBeUndefined();
    // The session goes only now, after both photo readings have used it.
    server.app.state.sessions = {};
    const other = new CertificationRequestManager(() => {});
    const failed = jest.fn();
    // The replaced login hands back no result at once, so the manager's attempt to log in ends as
    // a failure.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb(undefined));
    // One mock serves both callbacks; the argument "loginFailed" shows that `onLoginFailed` was
    // the one called.
    await other.getAuthenticateBaseParams(failed, { onLoginFailed: () => failed('loginFailed') });
    expect(failed).toHaveBeenCalledWith('loginFailed');
  });
});
