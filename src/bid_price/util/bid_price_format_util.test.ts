/*
 * Pins what checkBidPrice answers for a typed price: undefined when it is accepted, otherwise the
 * range message or the decimals message. Expected messages come from the same helpers the module
 * exports, and the logger is mocked so that its lines can be compared.
 */
import { Flog } from '../../logger/flog';
import { checkBidPrice, decimalsMessage, rangeMessage } from './bid_price_format_util';

const L = '起步价';
const range = (min = '0', max = '30000') => rangeMessage(L, min, max);
const decimals = decimalsMessage(L);

beforeEach(() => jest.spyOn(Flog, 'i').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('checkBidPrice', () => {
  // The literal texts matter here: the tables below build their expectations with these helpers
  // and would not notice changed wording.
  it('builds the two messages exactly', () => {
    expect(rangeMessage('起步价', '100', '2000')).toBe('起步价的可输入范围为:100 到 2000');
    expect(decimalsMessage('起步价')).toBe('起步价 最多支持两位小数');
  });

  // Both bounds are inclusive and compared as numbers: 10000 passes a minimum of 500, though as
  // text it would sort before it. A leading zero is judged before the decimals, so 012.345 gets
  // the range message and 12.345 the decimals one.
  it.each<[string, string, string, string | undefined]>([
    ['05', '0', '30000', range()],
    ['0', '0', '30000', range()],
    ['0.5', '0', '30000', undefined],
    ['.5', '0', '30000', decimals],
    ['5.', '0', '30000', decimals],
    ['12.345', '0', '30000', decimals],
    ['012.345', '0', '30000', range()],
    ['12.34', '0', '30000', undefined],
    ['30000', '0', '30000', undefined],
    ['30000.00', '0', '30000', undefined],
    ['30000.01', '0', '30000', range()],
    ['100000', '0', '30000', range()],
    ['10000', '500', '30000', undefined],
    ['499.99', '500', '30000', range('500')],
    ['500', '500', '30000', undefined],
    ['50', '100', '30000', range('100')],
  ])('"%s" within %s..%s', (text, min, max, answer) => {
    expect(checkBidPrice(L, min, max, text)).toBe(answer);
  });

  // Texts that are no number with at most two decimals never pass.
  it.each<[string, string]>([
    ['1.2.3', decimals],
    ['..', decimals],
    ['1..2', decimals],
    ['0.1.2', decimals],
    ['12a', range()],
    ['1e3', range()],
    ['-5', range()],
    [' 12', range()],
    ['12 ', range()],
    ['+12', range()],
    ['０12', range()],
  ])('refuses "%s"', (text, answer) => {
    // Number() would read '1e3' as 1000, which is within the bounds, yet the text is refused.
    expect(checkBidPrice(L, '0', '30000', text)).toBe(answer);
  });

  it('uses 0 and 30000 for missing bounds, with a log line for each, minimum first', () => {
    expect(checkBidPrice(L, 'null', '', '250')).toBeUndefined();
    expect((Flog.i as jest.Mock).mock.calls).toEqual([
      ['BidPricePage', 'checkBidPrice', 'api 起步价返回的最小范围异常0 '],
      ['BidPricePage', 'checkBidPrice', 'api 起步价返回的最大范围异常30000 '],
    ]);
    expect(checkBidPrice(L, 'null', '', '30001')).toBe('起步价的可输入范围为:0 到 30000');
  });

  it('answers the range message of the given bounds for a missing text', () => {
    expect(checkBidPrice(L, 'null', '2000', undefined)).toBe('起步价的可输入范围为:null 到 2000');
    // The conversion error is the first line logged, although the minimum 'null' is unusable too.
    expect((Flog.i as jest.Mock).mock.calls[0]?.[2]).toMatch(/^竞价输入转换错误: /);
  });
});
