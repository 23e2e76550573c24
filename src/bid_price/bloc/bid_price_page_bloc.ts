/**
 * Page logic of the bid page and of the bid result page: each loads one `BidResponse` and
 * pushes it (or the error text) into its stream; an expired login is renewed and the load
 * repeated once. A renewal that brings no repeat (or a repeat that meets code 1 again) on
 * the first load ends in "network_error", whose view loads again once the user has signed
 * in, rather than an endless spinner; a page that shows its record keeps it. Replies after
 * `dispose` are dropped.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import type { Outcome } from '../../http/envelope';
import type { BidResponse } from '../bean/bid_response';
import { bidPriceGuideCall, bidPriceResultCall } from '../request/bid_price_request';

abstract class BidResponseBloc extends BlocProvider<BidResponse> {
  constructor(readonly manualLoginCallback: () => void) {
    super();
  }

  protected async load(call: () => Promise<Outcome<BidResponse>>): Promise<void> {
    await loadIntoStream(this, call, { manualLoginCallback: this.manualLoginCallback });
  }
}

export class BidPricePageBloc extends BidResponseBloc {
  getBidPriceAdvice(taskId: number, vendorId: number | undefined): Promise<void> {
    return this.load(() => bidPriceGuideCall(taskId, vendorId));
  }
}

export class BidPriceResultBloc extends BidResponseBloc {
  getBidPriceResult(taskId: number, vendorId: string | undefined): Promise<void> {
    return this.load(() => bidPriceResultCall({ taskId, vendorId }));
  }
}
