/**
 * Reply of "/task/invite/list.html": the tasks of one task-source list, the bid outcomes to
 * announce, the carrier's task count and whether he has a task subscription.
 */
import { TaskStateResponse, WarehouseInformation } from '../../common_widget/task_records';
import { WaybillAddress } from '../../common_widget/waybill_address';
import { Field, recordOf } from '../../util/record_fields';

const TASK_FIELDS = {
  deliveryAddressList: Field.list(Field.record(WaybillAddress)),
  deliveryCycleList: Field.list(Field.text),
  deliveryCycleTimeList: Field.list(Field.text),
  driverName: Field.text,
  estimateDistance: Field.text,
  estimatedTime: Field.text,
  isStandardTime: Field.bool,
  plateNo: Field.text,
  projectManager: Field.text,
  projectManagerPhone: Field.text,
  projectName: Field.text,
  projectNo: Field.text,
  receiveAddressList: Field.list(Field.record(WaybillAddress)),
  regionName: Field.text,
  roadMapId: Field.int,
  roadMapName: Field.text,
  settlementPeriod: Field.int,
  taskId: Field.int,
  taskNo: Field.text,
  taskPeriod: Field.text,
  taskStateResponse: Field.record(TaskStateResponse),
  truckRequest: Field.text,
  truckRequestRemark: Field.text,
  truckTypeCondition: Field.list(Field.text),
  typeOfGoods: Field.text,
  warehouseInformation: Field.record(WarehouseInformation),
  startTime: Field.int,
  endTime: Field.int,
  taskStatus: Field.int,
  freeWayDistance: Field.text,
  tenantName: Field.text,
};
/** One task of a list (null entries of its lists kept as null). */
export class TaskScheduleItem extends recordOf(TASK_FIELDS) {}

const BIDDING_RESULT_FIELDS = { failList: Field.list(Field.text), successList: Field.list(Field.text) };
/** The bid outcomes to announce: one text per lost and per won bid, as the server words it. */
export class BiddingResult extends recordOf(BIDDING_RESULT_FIELDS) {}

const DATA_FIELDS = {
  biddingResult: Field.record(BiddingResult),
  taskScheduleResponseList: Field.list(Field.record(TaskScheduleItem)),
  hasSubscribe: Field.bool,
  taskCount: Field.int,
};
export class TaskListDataBean extends recordOf(DATA_FIELDS) {}

const RSP_FIELDS = { code: Field.int, data: Field.record(TaskListDataBean), message: Field.text };
export class InviteTaskListRspBean extends recordOf(RSP_FIELDS) {}

/** Whether a result has anything to announce: at least one won or lost entry. */
export function hasBidOutcome(result: BiddingResult | undefined): result is BiddingResult {
  if (!result) return false;
  return (result.successList?.length ?? 0) > 0 || (result.failList?.length ?? 0) > 0;
}
