/**
 * The drafts of the two certification steps. Each user of the phone has his own: every key
 * is the draft field's name followed by "_" and the user's id, and the prefixes are
 * registered as per-user keys, so logout removes them. A step works on the draft of its
 * owner, the user signed in when it opened (`draftOwnerAtOpen`): its keys are fixed then,
 * and a draft is read or written only while that user is still the signed-in one, so what
 * one user typed never lands under another user's keys (a different user may sign in above
 * an open step, after its session expired). Without an owner nothing is saved or restored.
 * A successful submission clears its step's draft.
 *
 * Chosen records are kept as their JSON ("{}" for none); photo paths and texts as they are.
 */
import { PER_USER_KEY_PREFIXES, PrefKeys, perUserKey, sharedPreferences } from '../../util/shared_preferences_util';
import { tryRead } from '../../util/record_fields';
import { BoxLength, BoxType, City, DriveType, Province } from '../bean/user_authenticate_base_param_bean';

/** The identity step's draft keys, in the order they are written. */
export const IDENTITY_DRAFT_KEYS = [
  PrefKeys.certProvince,
  PrefKeys.certCity,
  PrefKeys.certIdFaceUrl,
  PrefKeys.certIdBackUrl,
  PrefKeys.certUserName,
  PrefKeys.certUserIdNumber,
  PrefKeys.certLicenseFaceUrl,
  PrefKeys.certLicenseBackUrl,
  PrefKeys.certLicenseNum,
  PrefKeys.certStartDate,
  PrefKeys.certEndDate,
  PrefKeys.certVehicleType,
] as const;

/** The vehicle step's draft keys, in the order they are written. */
export const CAR_DRAFT_KEYS = [
  PrefKeys.certBoxType,
  PrefKeys.certBoxLength,
  PrefKeys.certFaceUrl,
  PrefKeys.certBackUrl,
  PrefKeys.certCarId,
  PrefKeys.certCarNum,
] as const;

for (const prefix of [...IDENTITY_DRAFT_KEYS, ...CAR_DRAFT_KEYS]) {
  if (!PER_USER_KEY_PREFIXES.includes(prefix)) PER_USER_KEY_PREFIXES.push(prefix);
}

type IdentityKey = (typeof IDENTITY_DRAFT_KEYS)[number];
type CarKey = (typeof CAR_DRAFT_KEYS)[number];

/** The owner of a step's draft: the user id stored when the step opens (none when signed out). */
export type DraftOwner = number | undefined;

/** The user signed in now, as the owner of the draft of a step that opens now. */
export function draftOwnerAtOpen(): DraftOwner {
  return sharedPreferences.getInt(PrefKeys.userId);
}

/** Whether the owner is still the signed-in user (no one else signed in meanwhile). */
function ownerSignedIn(owner: DraftOwner): owner is number {
  return owner !== undefined && sharedPreferences.getInt(PrefKeys.userId) === owner;
}

function readOwn(owner: DraftOwner, prefix: string): string | undefined {
  return ownerSignedIn(owner) ? sharedPreferences.getString(perUserKey(prefix, owner)) : undefined;
}

/** Writes all values under the owner's keys, or nothing when he is no longer signed in. */
function writeAll(owner: DraftOwner, values: readonly [string, string][]): void {
  if (!ownerSignedIn(owner)) return;
  for (const [prefix, value] of values) sharedPreferences.setString(perUserKey(prefix, owner), value);
}

/** Removes the owner's keys of one draft. */
export function clearDraft(owner: DraftOwner, prefixes: readonly string[]): void {
  if (owner === undefined) return;
  for (const prefix of prefixes) sharedPreferences.remove(perUserKey(prefix, owner));
}

function recordJson(record: { toJson(): unknown } | undefined): string {
  return record ? JSON.stringify(record.toJson()) : '{}';
}

/** A record from its stored JSON; none for an empty text or a text that is not such a record. */
function recordFrom<R>(text: string | undefined, fromJson: (json: unknown) => R): R | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return tryRead(() => fromJson(JSON.parse(text) as unknown));
  } catch {
    return undefined;
  }
}

export interface IdentityDraft {
  province?: Province;
  city?: City;
  idFaceUrl?: string;
  idBackUrl?: string;
  name: string;
  idCardNo: string;
  licenseFaceUrl?: string;
  licenseBackUrl?: string;
  licenseNo: string;
  startDate: string;
  endDate: string;
  driveType?: DriveType;
}

export function saveIdentityDraft(owner: DraftOwner, d: IdentityDraft): void {
  const values: Record<IdentityKey, string> = {
    province: recordJson(d.province),
    city: recordJson(d.city),
    id_face_url: d.idFaceUrl ?? '',
    id_back_url: d.idBackUrl ?? '',
    user_name: d.name,
    user_id: d.idCardNo,
    license_face_url: d.licenseFaceUrl ?? '',
    license_back_url: d.licenseBackUrl ?? '',
    license_num: d.licenseNo,
    start_date: d.startDate,
    end_date: d.endDate,
    vehicle_type: recordJson(d.driveType),
  };
  writeAll(owner, IDENTITY_DRAFT_KEYS.map((k) => [k, values[k]]));
}

/** The stored identity draft: records and photo paths as stored (none when absent), texts only when present. */
export function restoreIdentityDraft(owner: DraftOwner): Partial<IdentityDraft> {
  const read = (prefix: string) => readOwn(owner, prefix);
  const out: Partial<IdentityDraft> = {
    province: recordFrom(read(PrefKeys.certProvince), (json) => Province.fromJson(json)),
    city: recordFrom(read(PrefKeys.certCity), (json) => City.fromJson(json)),
    driveType: recordFrom(read(PrefKeys.certVehicleType), (json) => DriveType.fromJson(json)),
    idFaceUrl: read(PrefKeys.certIdFaceUrl),
    idBackUrl: read(PrefKeys.certIdBackUrl),
    licenseFaceUrl: read(PrefKeys.certLicenseFaceUrl),
    licenseBackUrl: read(PrefKeys.certLicenseBackUrl),
  };
  const texts: [keyof IdentityDraft, IdentityKey][] = [
    ['name', PrefKeys.certUserName],
    ['idCardNo', PrefKeys.certUserIdNumber],
    ['licenseNo', PrefKeys.certLicenseNum],
    ['startDate', PrefKeys.certStartDate],
    ['endDate', PrefKeys.certEndDate],
  ];
  for (const [field, key] of texts) {
    const v = read(key);
    if (v !== undefined) (out as Record<string, unknown>)[field] = v;
  }
  return out;
}

export interface CarDraft {
  boxType?: BoxType;
  boxLength?: BoxLength;
  faceUrl?: string;
  backUrl?: string;
  carId: string;
  carNum: string;
}

export function saveCarDraft(owner: DraftOwner, d: CarDraft): void {
  const values: Record<CarKey, string> = {
    box_type: recordJson(d.boxType),
    box_length: recordJson(d.boxLength),
    face_url: d.faceUrl ?? '',
    back_url: d.backUrl ?? '',
    car_id: d.carId,
    car_num: d.carNum,
  };
  writeAll(owner, CAR_DRAFT_KEYS.map((k) => [k, values[k]]));
}

/**
 * The stored vehicle draft. Box type and length are always records (empty ones when nothing
 * was chosen or the stored text does not read); photo paths as stored; texts only when present.
 */
export function restoreCarDraft(owner: DraftOwner): Partial<CarDraft> & { boxType: BoxType; boxLength: BoxLength } {
  const read = (prefix: string) => readOwn(owner, prefix);
  const out: Partial<CarDraft> & { boxType: BoxType; boxLength: BoxLength } = {
    boxType: recordFrom(read(PrefKeys.certBoxType) || '{}', (json) => BoxType.fromJson(json)) ?? new BoxType(),
    boxLength: recordFrom(read(PrefKeys.certBoxLength) || '{}', (json) => BoxLength.fromJson(json)) ?? new BoxLength(),
    faceUrl: read(PrefKeys.certFaceUrl),
    backUrl: read(PrefKeys.certBackUrl),
  };
  const carId = read(PrefKeys.certCarId);
  const carNum = read(PrefKeys.certCarNum);
  if (carId !== undefined) out.carId = carId;
  if (carNum !== undefined) out.carNum = carNum;
  return out;
}
