/** Pictures of the back button and of the error and empty placeholders (drawn by scripts/gen_common_images.ts). */
import type { ImageSourcePropType } from 'react-native';

export const CommonImages = {
  back: require('../../assets/images/ic_back.png') as ImageSourcePropType,
  /** The grey chevron at the right end of a settings or option row (scripts/gen_mine_images.ts). */
  arrowGreyRight: require('../../assets/images/arrow_grey_right.png') as ImageSourcePropType,
  networkError: require('../../assets/images/network_error.png') as ImageSourcePropType,
  serverError: require('../../assets/images/server_error.png') as ImageSourcePropType,
  noTaskData: require('../../assets/images/no_task_data.png') as ImageSourcePropType,
  waybillNoData: require('../../assets/images/waybill_no_data.png') as ImageSourcePropType,
  waybillOperationNoData: require('../../assets/images/waybill_operation_no_data.png') as ImageSourcePropType,
} as const;
