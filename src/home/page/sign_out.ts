/**
 * Signing out, for every road that ends a session (the consent dialog's refusal, the
 * settings page): the account service's logout and, whatever it answers, the sign-out on
 * the phone (session, token, user id, identity and vendor keys, the user's drafts, the push
 * alias), all done by `LoginManager.logout`. The callback runs after both.
 */
import { LoginManager } from '../../login/login_manager';

export function signOut(callback?: (success: boolean | undefined) => void): Promise<void> {
  return LoginManager.logout(callback);
}
