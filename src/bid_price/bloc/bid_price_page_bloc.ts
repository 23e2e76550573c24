/**
 * Page logic of the bid page and of the bid result page: each loads one `BidResponse` and
 * pushes it (or the error text) into its stream; an expired login is renewed and the load
 * repeated once. A renewal that brings no repeat (or a repeat that meets code 1 again) ends
 * in "network_error", whose view loads again once the user has signed in, rather than an
 * endless spinner. Replies after `dispose` are dropped.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import type { Outcome } from '../../http/envelope';
import { loadIntoStream } from '../../login/relogin';
import type { BidResponse } from '../bean/bid_response';
import { bidPriceGuideCall, bidPriceResultCall } from '../request/bid_price_request';

abstract class BidResponseBloc extends BlocProvider<BidResponse> {
  constructor(readonly manualLoginCallback: () => void) {
    super();
  }

  protected async load(call: () => Promise<Outcome<BidResponse>>): Promise<void> {
    await loadIntoStream(this, call, this.manualLoginCallback);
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
