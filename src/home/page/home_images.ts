/** Pictures of the main page's tab bar and of the home tab. */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is a literal because Metro resolves require at bundling time; a path put together at
 * run time would not be found. The paths are relative to this folder, three levels below the one
 * that holds assets, so moving the module means changing them all. Of the two banner pictures,
 * bannerLoading is the placeholder of a slide's network picture, while bannerDefault replaces the
 * whole carousel when there are no slides.
 */
export const HomeImages = {
  tabHomeSelected: require('../../../assets/images/ic_tab_home_selected.png') as ImageSourcePropType,
  tabHomeNormal: require('../../../assets/images/ic_tab_home_normal.png') as ImageSourcePropType,
  tabWaybillSelected: require('../../../assets/images/ic_tab_waybill_selected.png') as ImageSourcePropType,
  tabWaybillNormal: require('../../../assets/images/ic_tab_waybill_normal.png') as ImageSourcePropType,
  taskResourcesSelected: require('../../../assets/images/ic_task_resources_selected.png') as ImageSourcePropType,
  taskResourcesNormal: require('../../../assets/images/ic_task_resources_normal.png') as ImageSourcePropType,
  tabMineSelected: require('../../../assets/images/ic_tab_mine_selected.png') as ImageSourcePropType,
  tabMineNormal: require('../../../assets/images/ic_tab_mine_normal.png') as ImageSourcePropType,
  bannerLoading: require('../../../assets/images/banner_loading.png') as ImageSourcePropType,
  bannerDefault: require('../../../assets/images/banner_default.png') as ImageSourcePropType,
  kingKongLoading: require('../../../assets/images/king_kong_loading.png') as ImageSourcePropType,
  logo: require('../../../assets/images/image_logo.png') as ImageSourcePropType,
  homeNoData: require('../../../assets/images/home_no_data.png') as ImageSourcePropType,
} as const;
