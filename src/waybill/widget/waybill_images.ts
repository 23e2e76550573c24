/** Pictures of the waybill lists (drawn by scripts/gen_waybill_images.ts). */
import type { ImageSourcePropType } from 'react-native';

export const WaybillImages = {
  longTermTask: require('../../../assets/images/ic_long_term_task.png') as ImageSourcePropType,
  popWindow: require('../../../assets/images/bg_pop_window.png') as ImageSourcePropType,
} as const;
