/** Pictures of the bidding screens (scripts/gen_bid_price_images.ts). */
import type { ImageSourcePropType } from 'react-native';

export const BidPriceImages = {
  iconSearch: require('../../assets/images/icon_search.png') as ImageSourcePropType,
} as const;
