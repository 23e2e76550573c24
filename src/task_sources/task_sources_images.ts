/** Pictures of the task-source tab (drawn by scripts/gen_task_sources_images.ts). */
import type { ImageSourcePropType } from 'react-native';

/**
 * Every `require` names its file as a literal, because Metro resolves image assets while bundling
 * and could not find a path put together at run time. The cast types what `require` returns
 * untyped, and `as const` makes the entries read-only to the type checker.
 */
export const TaskSourcesImages = {
  recommendBid: require('../../assets/images/ic_recommend_bid.png') as ImageSourcePropType,
  wholeNetworkBid: require('../../assets/images/ic_whole_network_bid.png') as ImageSourcePropType,
  taskCity: require('../../assets/images/icon_task_city.png') as ImageSourcePropType,
  taskEstimate: require('../../assets/images/icon_task_estimate.png') as ImageSourcePropType,
  taskTenant: require('../../assets/images/icon_task_tenant.png') as ImageSourcePropType,
  arrowRed: require('../../assets/images/arrow_red.png') as ImageSourcePropType,
  filterSelected: require('../../assets/images/ic_filter_selected.png') as ImageSourcePropType,
  filterNormal: require('../../assets/images/ic_filter_normal.png') as ImageSourcePropType,
  delete: require('../../assets/images/icon_delete.png') as ImageSourcePropType,
} as const;
