/*
 * Checks how a route argument is read: a record, a plain object, mistyped fields or nothing at
 * all.
 */
import { BidPricePageParam } from './bid_price_page_param';

describe('BidPricePageParam.from', () => {
  it.each<[string, unknown, [number, boolean, boolean]]>([
    ['the record itself', new BidPricePageParam(5001, true, false), [5001, true, false]],
    ['a plain object of its fields', { taskId: 5101, isPrior: false, hasQuotedPrice: true }, [5101, false, true]],
    ['a task id as text', { taskId: '5001', isPrior: 'yes' }, [Number.NaN, false, false]],
    ['nothing', undefined, [Number.NaN, false, false]],
  ])('reads %s', (_name, args, [taskId, isPrior, hasQuotedPrice]) => {
    const p = BidPricePageParam.from(args);
    // `toEqual` treats NaN as equal to NaN, so the broken task ids can sit in the same table.
    expect([p.taskId, p.isPrior, p.hasQuotedPrice]).toEqual([taskId, isPrior, hasQuotedPrice]);
  });
});
