/** The map-app links: asks the phone whether an app takes a link, and hands a link over. */
import { Linking } from 'react-native';

/** Whether an installed app can open the link; a failing probe is an error to the caller. */
export function canOpenMapLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the link to the phone; whether an app took it is not looked at. */
export function openMapLink(url: string): void {
  try {
    void Promise.resolve(Linking.openURL(url)).catch(() => {
      // no app took the link
    });
  } catch {
    // no app took the link
  }
}
