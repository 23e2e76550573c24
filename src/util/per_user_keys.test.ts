import { PER_USER_KEY_PREFIXES, PrefKeys, perUserKeysOf } from './shared_preferences_util';

// Logout removes these keys even when the certification pages (loaded lazily) were never opened.
it('lists every certification draft key as a per-user key without any feature module loaded', () => {
  const draftKeys = Object.entries(PrefKeys)
    .filter(([name]) => name.startsWith('cert'))
    .map(([, key]) => key);
  expect(draftKeys).toHaveLength(18);
  expect([...PER_USER_KEY_PREFIXES].sort()).toEqual([...draftKeys].sort());
  expect(perUserKeysOf(7)).toContain('province_7');
});
