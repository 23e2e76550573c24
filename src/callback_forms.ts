/**
 * The callback forms of the requests, each one line over its call (`http/callback_adapter`).
 * The app's own code goes through the calls; these forms stand for the request objects and
 * functions with callbacks that the platform's requests are known by, for code that takes
 * callbacks. The lint's check for unused code (knip.config.ts) takes this file as an entry.
 */
export { AllWaybillListRequest } from './all_waybill/request/all_waybill_list_request';
export { bidPriceCommitRequest, bidPriceDetailRequest, bidPriceGuideRequest, bidPriceResultRequest } from './bid_price/request/bid_price_request';
export {
  authenticateCar,
  authenticateResultRequest as certificationResultRequest,
  authenticateUserRequest,
  getAuthenticateBaseParams,
  getCarLicenseOcrInfo,
  getDriverLicenseOcrInfo,
  getUserOcrInfo,
} from './certification/request/certification_request';
export { authenticateResultRequest, getYellowBarRequest, updateAgreementRequest } from './home/request/app_main_request';
export { CheckUpgradeRequest } from './home/request/check_upgrade_request';
export { HomeDataRequest } from './home/request/home_data_request';
export { CarriageAgreementStateRequest } from './mixin/request/carriage_agreement_state_request';
export { MyProjectListRequest, TaskListRequest } from './my_task/request/my_task_request';
export { BidOperatorRequest } from './task_detail/request/bid_operator_request';
export { GetTaskDesRequest } from './task_detail/request/get_task_des_request';
export { getWaybillDetail as getTaskDetailRequest } from './task_detail/request/task_detail_request';
export { GetInviteTaskListRequest } from './task_sources/request/get_invite_task_list_request';
export { SubscribeTaskRequest } from './task_sources/request/subscribe_task_request';
export { TaskOptionRequest } from './task_sources/request/task_option_request';
export { ManageWaybillListRequest } from './waybill/request/manage_waybill_list_request';
export { GetNoReceiptCountRequest, WaybillListRequest } from './waybill/request/waybill_list_request';
export { WaybillOptionRequest } from './waybill/request/waybill_option_request';
export { getWaybillAbnormalTypeList, postAbnormal, uploadReceipt } from './waybill/request/waybill_report_request';
export { getWaybillDetail } from './waybill_detail/request/waybill_detail_request';
export { WaybillOperationRequest } from './waybill_detail/request/waybill_operation_request';
