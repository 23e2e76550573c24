/** Pictures of the abnormality report and the receipt upload (drawn by scripts/gen_waybill_report_images.ts and the common scripts). */
import type { ImageSourcePropType } from 'react-native';

export const ReportImages = {
  deleteRed: require('../../../assets/images/icon_delete_red.png') as ImageSourcePropType,
  camera: require('../../../assets/images/ic_waybill_abnormal_report_camera.png') as ImageSourcePropType,
  placeholder: require('../../../assets/images/bg_image.png') as ImageSourcePropType,
  circleRed: require('../../../assets/images/circle_red.png') as ImageSourcePropType,
  circleGray: require('../../../assets/images/circle_gray.png') as ImageSourcePropType,
} as const;
