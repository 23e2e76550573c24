/**
 * The one preferences store of the app. Everything is loaded into memory at start
 * (`initSharedPreferences`), read synchronously, and written through: memory changes at
 * once, the phone's storage follows in the background, in call order per key.
 *
 * Values are kept typed (text, integer, yes/no). The two credential keys live in the
 * phone's protected storage, never in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secure_storage';

/** Every key the app reads or writes. */
export const PrefKeys = {
  // login and identity
  appSession: 'key_app_session',
  appToken: 'key_app_token',
  userId: 'key_user_id',
  loginPhone: 'key_login_phone',
  deviceId: 'key_device_id',
  // role, certification and switches
  userIdentity: 'key_user_identity',
  userAuthenticateState: 'key_user_authenticate_state',
  userLivingAuthenticateState: 'key_user_living_authenticate_state',
  transportCapacityState: 'key_transport_capacity_state',
  showGoodsTab: 'key_show_goods_tab',
  showTaskTab: 'key_show_task_tab',
  vendorId: 'key_vendor_id',
  vendorType: 'key_vendor_type',
  agreementTransport: 'agreement_transport',
  transportProtocol: 'key_transport_protocol',
  transportCosts: 'key_transport_costs',
  settlementOnline: 'key_settlement_online',
  privacyAgreementState: 'key_privacyAgreementState',
  userAgreementState: 'key_userAgreementState',
  firstUseAsCarrier: 'key_first_use_as_carrier',
  // first run and housekeeping
  launchGuidePage: 'key_launch_guide_page',
  lastLogClearDate: 'key_last_log_clear_date',
  allRegionsData: 'key_all_regions_data',
  // analytics tracker
  trackerVisitorId: 'tracker.visitorid',
  trackerResolution: 'tracker.resolution',
  trackerVisitCount: 'tracker.visitcount',
  trackerFirstVisit: 'tracker.firstvisit',
  trackerPreviousVisit: 'tracker.previousvisit',
  // saved certification forms
  certProvince: 'province',
  certCity: 'city',
  certIdFaceUrl: 'id_face_url',
  certIdBackUrl: 'id_back_url',
  certUserName: 'user_name',
  certUserIdNumber: 'user_id',
  certLicenseFaceUrl: 'license_face_url',
  certLicenseBackUrl: 'license_back_url',
  certLicenseNum: 'license_num',
  certStartDate: 'start_date',
  certEndDate: 'end_date',
  certVehicleType: 'vehicle_type',
  certBoxType: 'box_type',
  certBoxLength: 'box_length',
  certFaceUrl: 'face_url',
  certBackUrl: 'back_url',
  certCarId: 'car_id',
  certCarNum: 'car_num',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
export type PrefValue = string | number | boolean;

/**
 * Prefixes of the keys that belong to one user (the certification drafts): the key of a
 * user is `perUserKey(prefix, userId)`; logout removes every one of them for the signed-out
 * user. The list is complete here, not filled by the features when their modules load: the
 * pages load lazily, and a draft must go at logout even when its page was never opened.
 */
export const PER_USER_KEY_PREFIXES: string[] = [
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
  PrefKeys.certBoxType,
  PrefKeys.certBoxLength,
  PrefKeys.certFaceUrl,
  PrefKeys.certBackUrl,
  PrefKeys.certCarId,
  PrefKeys.certCarNum,
];

/**
 * Keys written for the signed-in user: the session, the account, and what the
 * authentication reply and the profile store for him. Logout removes every one of them, and
 * so does a login that brings another user than the one whose data is stored. Every other
 * key (but the drafts' prefixes above) is the phone's and stays: see per_user_keys.test.ts,
 * which sorts every key into exactly one of these.
 */
export const USER_KEYS: readonly PrefKey[] = [
  PrefKeys.appSession,
  PrefKeys.appToken,
  PrefKeys.userId,
  PrefKeys.userIdentity,
  PrefKeys.userAuthenticateState,
  PrefKeys.userLivingAuthenticateState,
  PrefKeys.transportCapacityState,
  PrefKeys.showGoodsTab,
  PrefKeys.showTaskTab,
  PrefKeys.vendorId,
  PrefKeys.vendorType,
  PrefKeys.agreementTransport,
  PrefKeys.transportProtocol,
  PrefKeys.transportCosts,
  PrefKeys.settlementOnline,
  PrefKeys.privacyAgreementState,
  PrefKeys.userAgreementState,
  PrefKeys.firstUseAsCarrier,
];

/** The key of `prefix` for the user `userId`: prefix + "_" + user id. */
export function perUserKey(prefix: string, userId: string | number): string {
  return `${prefix}_${String(userId)}`;
}

/** Every per-user key of `userId` registered so far. */
export function perUserKeysOf(userId: string | number): string[] {
  return PER_USER_KEY_PREFIXES.map((prefix) => perUserKey(prefix, userId));
}

/** Keys kept in protected storage. */
export const SECURE_KEYS: readonly string[] = [PrefKeys.appSession, PrefKeys.appToken];

/** Namespace of the app's entries in AsyncStorage. */
const STORE_PREFIX = 'prefs:';

type Stored = { t: 's' | 'i' | 'b'; v: PrefValue };

function encode(value: PrefValue): string {
  const t: Stored['t'] = typeof value === 'string' ? 's' : typeof value === 'number' ? 'i' : 'b';
  return JSON.stringify({ t, v: value });
}

function decode(raw: string | null | undefined): PrefValue | undefined {
  if (raw == null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<Stored>;
    if (parsed.t === 's' && typeof parsed.v === 'string') return parsed.v;
    if (parsed.t === 'i' && typeof parsed.v === 'number' && Number.isFinite(parsed.v)) return Math.trunc(parsed.v);
    if (parsed.t === 'b' && typeof parsed.v === 'boolean') return parsed.v;
  } catch {
    // an unreadable entry counts as absent
  }
  return undefined;
}

export class SharedPreferences {
  private readonly values = new Map<string, PrefValue>();
  private readonly pending = new Map<string, Promise<void>>();
  private loaded = false;

  /** Loads every key into memory. Rejects when the storage cannot be read. */
  async load(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(STORE_PREFIX));
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const fresh = new Map<string, PrefValue>();
    for (const [fullKey, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) fresh.set(fullKey.slice(STORE_PREFIX.length), value);
    }
    for (const key of SECURE_KEYS) {
      const raw = await secureStorage.getItem(key);
      if (raw != null) fresh.set(key, raw);
    }
    // Writes made before the load finished win over what was on disk.
    for (const [k, v] of this.values) fresh.set(k, v);
    this.values.clear();
    for (const [k, v] of fresh) this.values.set(k, v);
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The value as stored, whatever its type. */
  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Setting no value (undefined or null) removes the key. */
  setString(key: string, value: string | null | undefined): void {
    this.write(key, value ?? undefined);
  }

  setInt(key: string, value: number | null | undefined): void {
    if (value == null || !Number.isFinite(value)) {
      this.write(key, undefined);
    } else {
      this.write(key, Math.trunc(value));
    }
  }

  setBool(key: string, value: boolean | null | undefined): void {
    this.write(key, value ?? undefined);
  }

  remove(key: string): void {
    this.write(key, undefined);
  }

  /** Resolves when every write issued so far has reached the phone's storage. */
  async flush(): Promise<void> {
    await Promise.all([...this.pending.values()]);
  }

  /** Forgets the in-memory values (used when the store has to start empty). */
  resetInMemory(): void {
    this.values.clear();
    this.loaded = false;
  }

  private write(key: string, value: PrefValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const previous = this.pending.get(key) ?? Promise.resolve();
    const next = previous
      .then(() => this.persist(key, value))
      .catch(() => {
        // A failed write is not reported; memory keeps the value for this run.
      });
    this.pending.set(key, next);
    void next.then(() => {
      if (this.pending.get(key) === next) this.pending.delete(key);
    });
  }

  private async persist(key: string, value: PrefValue | undefined): Promise<void> {
    if (SECURE_KEYS.includes(key)) {
      if (value === undefined) await secureStorage.removeItem(key);
      else await secureStorage.setItem(key, String(value));
      return;
    }
    if (value === undefined) await AsyncStorage.removeItem(STORE_PREFIX + key);
    else await AsyncStorage.setItem(STORE_PREFIX + key, encode(value));
  }
}

/** The app's one store; readable (empty) before `initSharedPreferences` completes. */
export const sharedPreferences = new SharedPreferences();

/** Opens the store and loads all its keys; start-up waits for it. */
export async function initSharedPreferences(): Promise<SharedPreferences> {
  await sharedPreferences.load();
  return sharedPreferences;
}
