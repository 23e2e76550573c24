/*
 * Saves, restores and clears the drafts of both certification steps in the shared preferences,
 * switching users by rewriting the stored user id. That one store is the state all steps of a test
 * share, and it is reset before each test. A test has to sign a user in before saving or
 * restoring, because both do nothing for an owner who is not the signed-in user.
 */
import { LoginManager } from '../../login/login_manager';
import { PrefKeys, perUserKeysOf, sharedPreferences } from '../../util/shared_preferences_util';
import { BoxLength, BoxType, City, DriveType, Province } from '../bean/user_authenticate_base_param_bean';
import { CAR_DRAFT_KEYS, IDENTITY_DRAFT_KEYS, clearDraft, draftOwnerAtOpen, restoreCarDraft, restoreIdentityDraft, saveCarDraft, saveIdentityDraft, type CarDraft, type IdentityDraft } from './certification_draft';

/**
 * Signing in means no more here than storing the user id, the value that the owner check compares
 * with.
 */
const signIn = (userId: number) => sharedPreferences.setInt(PrefKeys.userId, userId);

/**
 * `licenseBackUrl` is an empty text, not absent. Saving writes an empty text in both cases and
 * restoring returns it as stored, so only this form compares equal after the round trip.
 */
const IDENTITY: IdentityDraft = {
  province: Province.fromJson({ provinceCode: '320000', provinceName: '江苏省', cityList: [{ cityCode: '320500', cityName: '苏州市' }] }),
  city: City.fromJson({ cityCode: '320500', cityName: '苏州市' }),
  idFaceUrl: '/upload/id_face.jpg',
  idBackUrl: '/upload/id_back.jpg',
  name: '赵小明',
  idCardNo: '310115199003071236',
  licenseFaceUrl: '/upload/lic_face.jpg',
  licenseBackUrl: '',
  licenseNo: '310115199003071236',
  startDate: '2014-05-18',
  endDate: '2030-05-18',
  driveType: DriveType.fromJson({ code: 'C1', desc: 'C1' }),
};

beforeEach(() => sharedPreferences.resetInMemory());

describe('certification drafts', () => {
  it('keeps each user his own identity draft, under keys that carry his id', () => {
    signIn(100234);
    saveIdentityDraft(100234, IDENTITY);
    expect(sharedPreferences.getString('user_name_100234')).toBe('赵小明');
    expect(sharedPreferences.getString('user_name')).toBeUndefined();
    expect(sharedPreferences.getString('province_100234')).toBe(JSON.stringify(IDENTITY.province!.toJson()));

    signIn(100235);
    // `toEqual` treats a key holding undefined like a missing one, so this also holds that none of
    // the five text fields, such as `name`, came back.
    expect(restoreIdentityDraft(100235)).toEqual({ province: undefined, city: undefined, driveType: undefined, idFaceUrl: undefined, idBackUrl: undefined, licenseFaceUrl: undefined, licenseBackUrl: undefined });
    signIn(100234);
    expect(restoreIdentityDraft(100234)).toEqual(IDENTITY);
  });

  it('reads and writes a draft only while its owner is the signed-in user', () => {
    signIn(100234);
    // The owner is taken once, as a step does on opening, and keeps the value 100234 through the
    // sign-ins that follow.
    const owner = draftOwnerAtOpen();
    expect(owner).toBe(100234);
    saveIdentityDraft(owner, IDENTITY);
    // another user has signed in above the step: the owner's draft is neither read nor written
    signIn(100235);
    expect(restoreIdentityDraft(owner).name).toBeUndefined();
    // The save must be refused outright: it may write neither under 100235, who is signed in, nor
    // over the draft of 100234. The second half shows only after 100234 signs in again and still
    // finds the old name.
    saveIdentityDraft(owner, { ...IDENTITY, name: '改过的' });
    saveCarDraft(owner, { carId: 'X', carNum: 'Y' });
    expect(sharedPreferences.getString('user_name_100235')).toBeUndefined();
    expect(sharedPreferences.getString('car_num_100235')).toBeUndefined();
    expect(sharedPreferences.getString('car_num_100234')).toBeUndefined();
    signIn(100234);
    expect(restoreIdentityDraft(owner).name).toBe('赵小明');
    // a step opened without a signed-in user has no draft
    sharedPreferences.remove(PrefKeys.userId);
    expect(draftOwnerAtOpen()).toBeUndefined();
    saveCarDraft(undefined, { carId: 'X', carNum: 'Y' });
    expect(restoreCarDraft(undefined).carNum).toBeUndefined();
  });

  // The expected column leaves out box type and length, because `toMatchObject` checks just the
  // listed fields; the two records are compared separately below.
  it.each<[string, Partial<CarDraft>, Partial<ReturnType<typeof restoreCarDraft>>]>([
    [
      'a full vehicle draft',
      { boxType: BoxType.fromJson({ boxTypeCode: 'VAN', boxTypeName: '厢式货车', boxLengthList: [{ boxTypeId: 1, id: 101, name: '4.2米' }] }), boxLength: BoxLength.fromJson({ boxTypeId: 1, id: 101, name: '4.2米' }), faceUrl: '/f.jpg', backUrl: '/b.jpg', carId: 'LEFYECG26MHN12345', carNum: '沪A12345' },
      { faceUrl: '/f.jpg', backUrl: '/b.jpg', carId: 'LEFYECG26MHN12345', carNum: '沪A12345' },
    ],
    ['nothing chosen', { carId: '', carNum: '' }, { faceUrl: '', backUrl: '', carId: '', carNum: '' }],
  ])('round-trips %s', (_n, draft, expected) => {
    signIn(7);
    saveCarDraft(7, { carId: '', carNum: '', ...draft });
    const back = restoreCarDraft(7);
    expect(back).toMatchObject(expected);
    // A box type that was not chosen is stored as "{}" and comes back as an empty record, never
    // undefined, hence the comparison with a new `BoxType`.
    expect(back.boxType).toEqual(draft.boxType ?? new BoxType());
    expect(back.boxLength).toEqual(draft.boxLength ?? new BoxLength());
  });

  it('restores empty records from unreadable stored records, and nothing without a signed-in user', () => {
    signIn(7);
    // Two kinds of unreadable text: this one is valid JSON with a number where a text belongs, the
    // next is no JSON at all. Both read as no record; the vehicle draft then puts in an empty
    // record, while the identity draft leaves the field undefined.
    sharedPreferences.setString('box_type_7', '{"boxTypeCode":5}');
    sharedPreferences.setString('province_7', 'not json');
    expect(restoreCarDraft(7).boxType).toEqual(new BoxType());
    expect(restoreIdentityDraft(7).province).toBeUndefined();
    sharedPreferences.remove(PrefKeys.userId);
    // The owner is given but nobody is signed in, so the save writes nothing.
    saveIdentityDraft(7, IDENTITY);
    expect(sharedPreferences.getString('user_name_7')).toBeUndefined();
  });

  it('clears a step draft of its owner only', () => {
    signIn(1);
    saveIdentityDraft(1, IDENTITY);
    signIn(2);
    saveIdentityDraft(2, IDENTITY);
    // Removal goes by the id in the key, so the draft of user 1, stored under the same prefixes
    // with "_1", is untouched.
    clearDraft(2, IDENTITY_DRAFT_KEYS);
    expect(restoreIdentityDraft(2).name).toBeUndefined();
    signIn(1);
    expect(restoreIdentityDraft(1).name).toBe('赵小明');
  });

  it('registers every draft key as a per-user key, so signing out removes the drafts of that user and of no other', () => {
    const keys = perUserKeysOf(42);
    // The prefixes are registered when the draft module loads, so importing it is what makes
    // logout cover these keys. A draft key missing from the list would outlive the sign-out.
    for (const prefix of [...IDENTITY_DRAFT_KEYS, ...CAR_DRAFT_KEYS]) expect(keys).toContain(`${prefix}_42`);
    signIn(41);
    saveCarDraft(41, { carId: 'X', carNum: 'Y' });
    signIn(42);
    saveIdentityDraft(42, IDENTITY);
    saveCarDraft(42, { carId: 'LEFYECG26MHN12345', carNum: '沪A12345' });
    // Both drafts of user 42 are stored and he is the signed-in user at this point; the sign-out
    // has to remove his keys along with the user id.
    LoginManager._removeLoginData();
    expect(sharedPreferences.getInt(PrefKeys.userId)).toBeUndefined();
    for (const key of keys) expect(sharedPreferences.getString(key)).toBeUndefined();
    // User 41 saved under the same prefixes, so his surviving plate number shows that the removal
    // is bound to the id and not to the prefix.
    expect(sharedPreferences.getString('car_num_41')).toBe('Y');
  });
});
