/**
 * Signs the user out on the phone: the session, the automatic-login token and the user id
 * are removed, and the push alias no longer names the user (it falls back to the bare
 * prefix, which names nobody), so that no later request or push reaches his account.
 */
import { setAlias } from '../../util/push_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';

export function signOutOnPhone(): void {
  sharedPreferences.remove(PrefKeys.appSession);
  sharedPreferences.remove(PrefKeys.appToken);
  sharedPreferences.remove(PrefKeys.userId);
  void setAlias('');
}
