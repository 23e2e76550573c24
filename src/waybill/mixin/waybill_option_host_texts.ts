/**
 * The texts that the host's option object (`WaybillOption`) uses by itself: its log tag, the
 * loading dialog's text and the message of an operation whose parts could not be fetched.
 * The operations' other texts are in waybill_option_texts.ts.
 */

export const TAG = 'waybill_mixin';
export const LOADING_TEXT = '正在加载...';
export const NETWORK_ERROR_TEXT = '网络错误';
