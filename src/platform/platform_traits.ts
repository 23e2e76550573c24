/**
 * What the running platform does by itself, for views that would otherwise ask `Platform`
 * directly. Only this layer and the device layer (`util/device_info.ts`, `util/device_util.ts`)
 * read `Platform`.
 */
import { Platform } from 'react-native';

/** Android draws a pressed control's ripple itself (`android_ripple`); elsewhere the view shows a highlight. */
export const drawsPressRipple: boolean = Platform.OS === 'android';

/** Animations may run on the native driver (not in the browser build). */
export const nativeAnimationDriver: boolean = Platform.OS !== 'web';

/** The Android API level of the phone; 0 elsewhere. */
export function androidApiLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}
