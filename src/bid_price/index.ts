/** What other features use of the bid: the argument the bid page is opened with. */
export { BidPricePageParam } from './page/bid_price_page_param';
