/** Pictures of the certification steps (drawn by scripts/gen_certification_images.ts). */
import type { ImageSourcePropType } from 'react-native';

/**
 * The bundler resolves each `require` while building, so every path has to be a literal string; a
 * path put together at run time would not be found. The cast gives each picture the type that an
 * `Image` source takes.
 */
export const CertificationImages = {
  icon_placeholder_id_face: require('../../assets/images/icon_placeholder_id_face.png') as ImageSourcePropType,
  icon_placeholder_id_back: require('../../assets/images/icon_placeholder_id_back.png') as ImageSourcePropType,
  icon_placeholder_driver_lisence_face: require('../../assets/images/icon_placeholder_driver_lisence_face.png') as ImageSourcePropType,
  icon_placeholder_driver_lisence_back: require('../../assets/images/icon_placeholder_driver_lisence_back.png') as ImageSourcePropType,
  icon_placeholder_car_lisense_face: require('../../assets/images/icon_placeholder_car_lisense_face.png') as ImageSourcePropType,
  icon_placeholder_car_lisense_back: require('../../assets/images/icon_placeholder_car_lisense_back.png') as ImageSourcePropType,
  edit: require('../../assets/images/icon_edit.png') as ImageSourcePropType,
  editFinish: require('../../assets/images/icon_edit_finish.png') as ImageSourcePropType,
  lineDotted: require('../../assets/images/icon_line_dotted.png') as ImageSourcePropType,
  /** Animated: the waiting view plays it. */
  waiting: require('../../assets/images/icon_certification_result_wait.gif') as ImageSourcePropType,
} as const;

/**
 * Built by exclusion, which leaves the six `icon_placeholder_` keys. A picture added to the table
 * counts as a placeholder name unless its key is also excluded here, so a new icon of another kind
 * needs an entry in this list.
 */
export type PlaceholderName = Exclude<keyof typeof CertificationImages, 'edit' | 'editFinish' | 'lineDotted' | 'waiting'>;
