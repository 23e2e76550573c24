/** Pictures of the login, registration and password pages (drawn by scripts/gen_login_images.ts). */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is written out as a literal because the React Native bundler resolves `require` at
 * build time; a path put together from the key would not be found. The casts give the untyped
 * results of `require` one image type, and `as const` makes the entries read-only to the type
 * checker.
 */
export const LoginImages = {
  skip: require('../../../assets/images/ic_login_skip.png') as ImageSourcePropType,
  delete: require('../../../assets/images/ic_login_delete.png') as ImageSourcePropType,
  edit: require('../../../assets/images/ic_login_edit.png') as ImageSourcePropType,
  eyeOpen: require('../../../assets/images/ic_login_eye_open.png') as ImageSourcePropType,
  eyeClose: require('../../../assets/images/ic_login_eye_close.png') as ImageSourcePropType,
  backWhite: require('../../../assets/images/ic_back_white.png') as ImageSourcePropType,
  checked: require('../../../assets/images/icon_checked.png') as ImageSourcePropType,
  notChecked: require('../../../assets/images/icon_not_checked.png') as ImageSourcePropType,
  registerBackground: require('../../../assets/images/bg_register.png') as ImageSourcePropType,
  yellowPopWindow: require('../../../assets/images/bg_yellow_pop_window.png') as ImageSourcePropType,
} as const;
