/** Pictures of the task detail and my-task pages (drawn by scripts/gen_task_detail_images.ts). */
import type { ImageSourcePropType } from 'react-native';

export const TaskDetailImages = {
  /** The wide green badge, for state texts longer than three characters. */
  statusEnableLong: require('../../assets/images/bg_waybill_status_enable_long.png') as ImageSourcePropType,
  taskCity: require('../../assets/images/icon_task_city.png') as ImageSourcePropType,
  /** The info icon of the priority-bidding bar. */
  contactTavo: require('../../assets/images/ic_contact_tavo.png') as ImageSourcePropType,
  /** The bidding mark of a my-task card. */
  bidSelected: require('../../assets/images/ic_bid_selected.png') as ImageSourcePropType,
} as const;
