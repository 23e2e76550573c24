/**
 * The argument of the route "/bidPrice": the task and the two flags the task detail's bottom
 * bar sets. `isPrior` is carried along and not read by the bid page; `hasQuotedPrice` picks the
 * analytics labels of a changed quote.
 */
export class BidPricePageParam {
  constructor(
    readonly taskId: number,
    readonly isPrior: boolean,
    readonly hasQuotedPrice: boolean,
  ) {}

  /**
   * The route argument as pushed: the record itself, or a plain object of its fields (a
   * restored browser history entry). A missing or mistyped task id gives NaN, which the page
   * shows as the server-error view.
   */
  static from(args: unknown): BidPricePageParam {
    if (args instanceof BidPricePageParam) return args;
    const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
    return new BidPricePageParam(
      typeof map.taskId === 'number' && Number.isInteger(map.taskId) ? map.taskId : Number.NaN,
      map.isPrior === true,
      map.hasQuotedPrice === true,
    );
  }
}

declare module '../../route/route_args' {
  interface RouteArgs {
    /** Task id, `isPrior`, `hasQuotedPrice`. */
    '/bidPrice': BidPricePageParam;
  }
}
