import { PER_USER_KEY_PREFIXES, PrefKeys, USER_KEYS, perUserKeysOf } from './shared_preferences_util';

/**
 * Keys of the phone, not of a user: they stay at logout. The device id; the guide seen; the
 * analytics visitor; the day the local log was last cleared (removing it would purge the
 * log at the next start); the cached region tree; the last login phone, which the login
 * pages fill in.
 */
const DEVICE_KEYS: readonly string[] = [
  PrefKeys.deviceId,
  PrefKeys.loginPhone,
  PrefKeys.launchGuidePage,
  PrefKeys.lastLogClearDate,
  PrefKeys.allRegionsData,
  PrefKeys.trackerVisitorId,
  PrefKeys.trackerResolution,
  PrefKeys.trackerVisitCount,
  PrefKeys.trackerFirstVisit,
  PrefKeys.trackerPreviousVisit,
];

// Logout removes these keys even when the certification pages (loaded lazily) were never opened.
it('lists every certification draft key as a per-user key without any feature module loaded', () => {
  const draftKeys = Object.entries(PrefKeys)
    .filter(([name]) => name.startsWith('cert'))
    .map(([, key]) => key);
  expect(draftKeys).toHaveLength(18);
  expect([...PER_USER_KEY_PREFIXES].sort()).toEqual([...draftKeys].sort());
  expect(perUserKeysOf(7)).toContain('province_7');
});

// A new key must be sorted: either logout removes it, or it belongs to the phone.
it('sorts every preference key into exactly one of the user keys, the per-user drafts and the phone keys', () => {
  const lists: readonly (readonly string[])[] = [USER_KEYS, PER_USER_KEY_PREFIXES, DEVICE_KEYS];
  const unsorted = Object.values(PrefKeys).filter((key) => lists.filter((list) => list.includes(key)).length !== 1);
  expect(unsorted).toEqual([]);
});

it.each([
  'key_user_authenticate_state', 'key_user_living_authenticate_state', 'key_show_goods_tab', 'key_transport_capacity_state',
  'agreement_transport', 'key_privacyAgreementState', 'key_userAgreementState', 'key_transport_protocol', 'key_transport_costs',
  'key_settlement_online', 'key_first_use_as_carrier', 'key_show_task_tab', 'key_app_session', 'key_app_token', 'key_user_id',
  'key_user_identity', 'key_vendor_id', 'key_vendor_type',
])('%s belongs to the signed-in user', (key) => {
  expect(USER_KEYS).toContain(key);
});

it.each(['key_device_id', 'key_launch_guide_page', 'key_last_log_clear_date', 'key_all_regions_data', 'key_login_phone', 'tracker.visitorid'])(
  '%s belongs to the phone',
  (key) => {
    expect(DEVICE_KEYS).toContain(key);
  },
);
