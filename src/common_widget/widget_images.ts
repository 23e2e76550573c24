/** Pictures of the shared views (notice bar, address block, cards, location pill, panels). */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each `require` keeps a literal path because Metro collects assets by reading the source at build
 * time; a path put together at run time would not be found, and a missing picture fails the
 * bundle. The casts give the untyped results of `require` the type that `Image` takes as its
 * `source`, without checking anything. With `as const` the entries are read-only to TypeScript,
 * and a misspelt key is a compile error wherever the object is used.
 */
export const WidgetImages = {
  arrowYellowRight: require('../../assets/images/arrow_yellow_right.png') as ImageSourcePropType,
  authTipBg: require('../../assets/images/icon_auth_tip_bg.png') as ImageSourcePropType,
  arrowRight: require('../../assets/images/icon_arrow_right.png') as ImageSourcePropType,
  bgImage: require('../../assets/images/bg_image.png') as ImageSourcePropType,
  redNavi: require('../../assets/images/red_navi.png') as ImageSourcePropType,
  redPhone: require('../../assets/images/red_phone.png') as ImageSourcePropType,
  statusEnable: require('../../assets/images/bg_waybill_status_enable.png') as ImageSourcePropType,
  statusError: require('../../assets/images/bg_waybill_status_error.png') as ImageSourcePropType,
  statusFinish: require('../../assets/images/bg_waybill_status_finish.png') as ImageSourcePropType,
  statusDisable: require('../../assets/images/bg_waybill_status_disable.png') as ImageSourcePropType,
  locationError: require('../../assets/images/icon_location_error.png') as ImageSourcePropType,
  locationSuccess: require('../../assets/images/icon_location_success.png') as ImageSourcePropType,
  locationNoPermission: require('../../assets/images/icon_location_no_permission.png') as ImageSourcePropType,
  expandMore: require('../../assets/images/ic_expand_more.png') as ImageSourcePropType,
  circleRed: require('../../assets/images/circle_red.png') as ImageSourcePropType,
  circleGray: require('../../assets/images/circle_gray.png') as ImageSourcePropType,
} as const;
