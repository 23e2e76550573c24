/**
 * What other features use of the waybills: the driver's operations on one waybill, the
 * parts of a waybill card the detail page shows too, and the waybill tab of the main page
 * (with the place where whoever builds the main page hands over the carrier's list).
 */
export { getWaybillStatus, WaybillStatus } from './bean/waybill_status';
export { WaybillOption } from './mixin/waybill_option_mixin';
export { REPORT_ORANGE, REPORT_PALE, type WaybillItemOperations } from './page/waybill_item';
export { CarrierManageWaybillListProvider, WaybillPage } from './page/waybill_page';
export { waybillStatusText } from './page/waybill_status_text';
export { drawnAddresses } from './widget/addresses';
export { LongTermTaskBadge } from './widget/long_term_badge';
