/*
 * Runs the preferences store through its public calls, then checks what ended up in AsyncStorage
 * and in the protected storage. A restart is played by building a second `SharedPreferences` over
 * the same storage: `flush` on the first waits for its background writes, and `load` on the second
 * must bring the values back. Both storages outlive a single test, so they are emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PrefKeys, SharedPreferences } from './shared_preferences_util';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('SharedPreferences', () => {
  it('reads every key as absent on a fresh install', async () => {
    const prefs = new SharedPreferences();
    await prefs.load();
    expect(prefs.getBool(PrefKeys.launchGuidePage)).toBeUndefined();
    expect(prefs.getInt(PrefKeys.lastLogClearDate)).toBeUndefined();
    expect(prefs.getString(PrefKeys.appSession)).toBeUndefined();
  });

  it('answers a read right after a write, before the write reached storage', async () => {
    const prefs = new SharedPreferences();
    prefs.setString(PrefKeys.loginPhone, '13800138000');
    prefs.setInt(PrefKeys.userId, 100231);
    prefs.setBool(PrefKeys.showTaskTab, true);
    expect(prefs.getString(PrefKeys.loginPhone)).toBe('13800138000');
    expect(prefs.getInt(PrefKeys.userId)).toBe(100231);
    expect(prefs.getBool(PrefKeys.showTaskTab)).toBe(true);
    // typed reads never hand out a value of another type
    expect(prefs.getString(PrefKeys.userId)).toBeUndefined();
    // The untyped read still finds the number, so the undefined above comes from the type check
    // and not from a lost value.
    expect(prefs.get(PrefKeys.userId)).toBe(100231);
  });

  it('persists typed values across a restart, credentials only in protected storage', async () => {
    const first = new SharedPreferences();
    first.setString(PrefKeys.appSession, 'sess-abc');
    first.setString(PrefKeys.appToken, 'tok-xyz');
    first.setInt(PrefKeys.lastLogClearDate, 1766300000000);
    first.setBool(PrefKeys.launchGuidePage, false);
    // Setters return before storage is touched; without this wait the reads below could run ahead
    // of the writes.
    await first.flush();

    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // The dump holds keys and values of every entry, so a credential would show up under whatever
    // key it was written.
    expect(JSON.stringify(stored)).not.toContain('sess-abc');
    expect(JSON.stringify(stored)).not.toContain('tok-xyz');
    // Protected entries are raw text under the bare key, with neither the `prefs:` prefix nor the
    // type tag.
    expect(secureItems.get(PrefKeys.appSession)).toBe('sess-abc');

    const second = new SharedPreferences();
    await second.load();
    expect(second.getString(PrefKeys.appSession)).toBe('sess-abc');
    expect(second.getString(PrefKeys.appToken)).toBe('tok-xyz');
    expect(second.getInt(PrefKeys.lastLogClearDate)).toBe(1766300000000);
    expect(second.getBool(PrefKeys.launchGuidePage)).toBe(false);
  });

  it('removes a key set to no value, in storage too', async () => {
    const prefs = new SharedPreferences();
    prefs.setInt(PrefKeys.vendorId, 3021);
    // The removal queues behind the write of 3021 for the same key, so storage ends without the
    // entry.
    prefs.setInt(PrefKeys.vendorId, undefined);
    prefs.setString(PrefKeys.appToken, 'tok');
    prefs.setString(PrefKeys.appToken, null);
    await prefs.flush();
    expect(prefs.containsKey(PrefKeys.vendorId)).toBe(false);
    const again = new SharedPreferences();
    await again.load();
    expect(again.getInt(PrefKeys.vendorId)).toBeUndefined();
    expect(again.getString(PrefKeys.appToken)).toBeUndefined();
  });

  it('keeps the last of quick successive writes of one key', async () => {
    const prefs = new SharedPreferences();
    // Each write waits for the pending one of its key, so 0 to 19 reach storage in order and 19
    // lands last.
    for (let i = 0; i < 20; i++) prefs.setInt(PrefKeys.trackerVisitCount, i);
    await prefs.flush();
    const again = new SharedPreferences();
    await again.load();
    expect(again.getInt(PrefKeys.trackerVisitCount)).toBe(19);
  });

  it('treats an unreadable stored entry as absent and keeps memory when storage fails', async () => {
    await AsyncStorage.setItem('prefs:key_user_id', 'not json');
    const prefs = new SharedPreferences();
    await prefs.load();
    expect(prefs.getInt(PrefKeys.userId)).toBeUndefined();

    // Only the next `setItem` rejects. `loginPhone` is no protected key, so its write takes that
    // path.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    prefs.setString(PrefKeys.loginPhone, '13900139000');
    await expect(prefs.flush()).resolves.toBeUndefined();
    expect(prefs.getString(PrefKeys.loginPhone)).toBe('13900139000');
  });
});
