/** Pictures of the profile tab (drawn by scripts/gen_mine_images.ts). */
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro finds bundled pictures by the literal path inside `require`, so each path is written out
 * in full; one put together at run time would not be bundled. The casts give the untyped `require`
 * results an image type, and `as const` makes the entries read-only to the type checker.
 */
export const MineImages = {
  avatarBackground: require('../../../assets/images/mine_avatar_bg.png') as ImageSourcePropType,
  defaultPortrait: require('../../../assets/images/user_center_default_portrait.png') as ImageSourcePropType,
  userItem: require('../../../assets/images/icon_mine_user_item.png') as ImageSourcePropType,
  protocolItem: require('../../../assets/images/icon_mine_protocol_item.png') as ImageSourcePropType,
  settlementOnline: require('../../../assets/images/icon_settlement_online.png') as ImageSourcePropType,
  costsItem: require('../../../assets/images/icon_mine_costs_item.png') as ImageSourcePropType,
  waybillSetting: require('../../../assets/images/ic_waybill_setting.png') as ImageSourcePropType,
  setting: require('../../../assets/images/ic_setting.png') as ImageSourcePropType,
  contact: require('../../../assets/images/ic_contact_tavo.png') as ImageSourcePropType,
} as const;
