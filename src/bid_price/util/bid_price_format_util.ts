/**
 * The check of one price field of the bid form against its bounds: nothing when the text
 * passes, else the message to show.
 *
 * Only a plain decimal number with at most two decimals passes: a text with more than one
 * point gets the decimals message, any other text that is no such number (letters, signs,
 * blanks) the range message. Nothing is read by a lenient parser, so "12a" is never 12.
 */
import { Flog } from '../../logger/flog';

const TAG = 'BidPricePage';
export const DEFAULT_MIN = '0';
export const DEFAULT_MAX = '30000';

const PLAIN_NUMBER = /^\d+(\.\d{1,2})?$/;

export function rangeMessage(labelName: string, min: string, max: string): string {
  return `${labelName}的可输入范围为:${min} 到 ${max}`;
}

export function decimalsMessage(labelName: string): string {
  return `${labelName} 最多支持两位小数`;
}

function isMissingBound(bound: string | null | undefined): boolean {
  return bound === undefined || bound === null || bound === '' || bound === 'null';
}

/**
 * `min` and `max` are the rule's integer bounds as text ("null" when absent); `text` is the
 * field's text as typed.
 */
export function checkBidPrice(labelName: string, min: string, max: string, text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) {
    Flog.i(TAG, 'checkBidPrice', `竞价输入转换错误: ${labelName} has no text`);
    return rangeMessage(labelName, String(min), String(max));
  }
  let minText = min;
  let maxText = max;
  if (isMissingBound(min)) {
    Flog.i(TAG, 'checkBidPrice', `api ${labelName}返回的最小范围异常${DEFAULT_MIN} `);
    minText = DEFAULT_MIN;
  }
  if (isMissingBound(max)) {
    Flog.i(TAG, 'checkBidPrice', `api ${labelName}返回的最大范围异常${DEFAULT_MAX} `);
    maxText = DEFAULT_MAX;
  }
  const range = rangeMessage(labelName, minText, maxText);
  // A leading zero is refused, "0." lets a fraction below one through.
  if (text.startsWith('0') && !text.startsWith('0.')) return range;
  const pieces = text.split('.');
  if (pieces.length === 2) {
    const [whole = '', fraction = ''] = pieces;
    if (whole === '' || fraction === '' || fraction.length > 2) return decimalsMessage(labelName);
  }
  if (pieces.length > 2) return decimalsMessage(labelName);
  if (!PLAIN_NUMBER.test(text)) return range;
  const value = Number(text);
  if (value < Number(minText) || value > Number(maxText)) return range;
  return undefined;
}
