/**
 * Page logic of the bid page and of the bid result page: each loads one `BidResponse` and
 * pushes it (or the error text) into its stream; an expired login is renewed and the load
 * repeated once. A renewal that brings no retry ends in "server_error" rather than an
 * endless spinner. Replies after `dispose` are dropped.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { SERVER_ERROR } from '../../http/http_request';
import { retryAfterLogin } from '../../login/relogin';
import type { BidResponse } from '../bean/bid_response';
import { bidPriceGuideRequest, bidPriceResultRequest } from '../request/bid_price_request';

abstract class BidResponseBloc extends BlocProvider<BidResponse> {
  constructor(readonly manualLoginCallback: () => void) {
    super();
  }

  protected relogin(retry: () => void): void {
    void retryAfterLogin(retry, {
      manualLoginCallback: this.manualLoginCallback,
      isAlive: () => !this.isClosed,
      onFailure: () => this.addErrorToSink(SERVER_ERROR),
    });
  }
}

export class BidPricePageBloc extends BidResponseBloc {
  getBidPriceAdvice(taskId: number, vendorId: number | undefined): Promise<void> {
    return bidPriceGuideRequest(taskId, vendorId, {
      successCallback: (response) => this.addEventToSink(response),
      errorCallBack: (error) => this.addErrorToSink(error),
      autoLoginCallback: () => this.relogin(() => void this.getBidPriceAdvice(taskId, vendorId)),
    });
  }
}

export class BidPriceResultBloc extends BidResponseBloc {
  getBidPriceResult(taskId: number, vendorId: string | undefined): Promise<void> {
    return bidPriceResultRequest(
      { taskId, vendorId },
      {
        successCallback: (response) => this.addEventToSink(response),
        errorCallBack: (error) => this.addErrorToSink(error),
        autoLoginCallback: () => this.relogin(() => void this.getBidPriceResult(taskId, vendorId)),
      },
    );
  }
}
