/**
 * Helpers of the main-frame browser tests: a signed-in phone (a session of the stand-in
 * account service and the stored session the web transport sends as its cookie) and the
 * preferences the app reads at start, all put in place before the app's first script runs.
 */
import type { Page } from '@playwright/test';

import type { Control } from './fixtures';

/** The sample users of devserver/state.ts by identity. */
export const USERS = {
  vendorAndDriver: { userId: 100231, phone: '13800138000' },
  driver: { userId: 100232, phone: '13900139000' },
  vendor: { userId: 100233, phone: '13700137000' },
  register: { userId: 100234, phone: '13600136000' },
} as const;

/** A position in Shanghai (WGS-84, as the browser reports it). */
export const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

const pref = (value: string | number | boolean) =>
  JSON.stringify({ t: typeof value === 'string' ? 's' : typeof value === 'number' ? 'i' : 'b', v: value });

/**
 * Signs `user` in on the phone of `page`: devserver gets a session for him, and the page
 * starts with that session and his id and phone stored. `guideShown` skips the first-run guide.
 */
export async function signIn(page: Page, control: Control, user: { userId: number; phone: string }, { guideShown = true } = {}): Promise<void> {
  const sessionId = `e2e-session-${user.userId}`;
  await control.setState('sessions', { [sessionId]: user.userId });
  await page.addInitScript(
    ({ sessionId, prefs }) => {
      // Only once per test: a reload must find what the app itself stored meanwhile.
      if (sessionStorage.getItem('e2e-seeded') === '1') return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('insecure_web_fallback:key_app_session', sessionId);
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    {
      sessionId,
      prefs: {
        key_user_id: pref(user.userId),
        key_login_phone: pref(user.phone),
        ...(guideShown ? { key_launch_guide_page: pref(false) } : {}),
      },
    },
  );
}
