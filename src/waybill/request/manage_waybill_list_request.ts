/**
 * The request of the carrier's managed-driver list, a call resolving with its outcome (and its
 * request object over it); any code other than 0 and 1 is "server_error" (the server's message
 * is not shown). Apart from the driver's requests: only the carrier's list uses it.
 */
import { requestObjectOf } from '../../http/callback_adapter';
import type { Outcome } from '../../http/envelope';
import { ManageWaybillListRspBean } from '../bean/manage_waybill_list_rsp_bean';
import { listCall } from './waybill_list_request';

export const MANAGE_WAYBILL_LIST_PATH = '/vendor/list/drivers.html';

/** The carrier's managed drivers, read as a `ManageWaybillListRspBean`. */
export function manageWaybillListCall(): Promise<Outcome<ManageWaybillListRspBean>> {
  return listCall(MANAGE_WAYBILL_LIST_PATH, (reply) => ManageWaybillListRspBean.fromJson(reply));
}

export const ManageWaybillListRequest = requestObjectOf({ getManageWaybillList: manageWaybillListCall });
