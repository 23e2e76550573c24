/** Binds the system back key (Android's hardware back; a no-op on iOS). */
import { BackHandler } from 'react-native';

export function bindSystemBackKey(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
