/**
 * A step's draft belongs to the user who opened the step: when another user has signed in
 * above it (the first user's session expired and the login page opened over the step), the
 * step's close writes nothing, neither under the new user's keys nor under the old one's.
 */
import { detachedContext } from '../../route/page_context';
import { PrefKeys, perUserKeysOf, sharedPreferences } from '../../util/shared_preferences_util';
import { BoxType, City } from '../bean/user_authenticate_base_param_bean';
import { CertificationCarInfoState } from './certification_car_info_state';
import { CertificationIdentityState } from './certification_identity_state';

const A = 100234;
const B = 100235;

type Step = { dispose(): void };

const STEPS: [string, () => Step, string][] = [
  [
    'the identity step',
    () => {
      const s = new CertificationIdentityState(detachedContext, undefined, () => {});
      s.regionChoice.second = City.fromJson({ cityCode: '320500', cityName: '苏州市' });
      s.nameController.text = '赵小明';
      s.idCardNoController.text = '310115199003071236';
      s.licenseNoController.text = '310115199003071236';
      s.idFaceUrl = '/upload/id_face.jpg';
      s.licenseBackUrl = '/upload/lic_back.jpg';
      return s;
    },
    'user_name',
  ],
  [
    'the vehicle step',
    () => {
      const s = new CertificationCarInfoState(detachedContext, undefined, () => {});
      s.boxChoice.first = BoxType.fromJson({ boxTypeCode: 'VAN', boxTypeName: '厢式货车' });
      s.faceUrl = '/upload/car_face.jpg';
      s.carNumController.text = '沪A12345';
      s.carIdController.text = 'LEFYECG26MHN12345';
      return s;
    },
    'car_num',
  ],
];

const writtenKeys = (userId: number) => perUserKeysOf(userId).filter((k) => sharedPreferences.containsKey(k));

beforeEach(() => {
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the draft of a certification step', () => {
  it.each(STEPS)('%s: is saved for the user who opened it', (_name, open, key) => {
    sharedPreferences.setInt(PrefKeys.userId, A);
    open().dispose();
    expect(sharedPreferences.getString(`${key}_${A}`)).not.toBeUndefined();
  });

  it.each(STEPS)('%s: writes nothing when another user signed in while it was open', (_name, open) => {
    sharedPreferences.setInt(PrefKeys.userId, A);
    const step = open();
    // A's session ended and B signed in on the login page above the step
    sharedPreferences.setInt(PrefKeys.userId, B);
    step.dispose();
    expect(writtenKeys(B)).toEqual([]);
    expect(writtenKeys(A)).toEqual([]);
  });

  it.each(STEPS)('%s: writes nothing once its user has signed out', (_name, open) => {
    sharedPreferences.setInt(PrefKeys.userId, A);
    const step = open();
    sharedPreferences.remove(PrefKeys.userId);
    step.dispose();
    expect(writtenKeys(A)).toEqual([]);
  });
});
