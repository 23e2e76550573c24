/** One task as the task detail page shows it: an invitation or a bidding task. */
import { TaskStateResponse, WarehouseInformation } from '../../common_widget/task_records';
import { WaybillAddress } from '../../common_widget/waybill_address';
import { Field, recordOf } from '../../util/record_fields';

/**
 * Start and end each appear twice, as text in startDate and endDate and as integers in startTime
 * and endTime, so the pairs are not interchangeable.
 */
const FIELDS = {
  deliveryAddressList: Field.list(Field.record(WaybillAddress)),
  deliveryCycleList: Field.list(Field.text),
  deliveryCycleTimeList: Field.list(Field.text),
  driverName: Field.text,
  driverPhone: Field.text,
  endDate: Field.text,
  endTime: Field.int,
  estimateDistance: Field.text,
  estimatedTime: Field.text,
  invitationTime: Field.int,
  inviteState: Field.int,
  isStandardTime: Field.bool,
  plateNo: Field.text,
  projectId: Field.int,
  projectManager: Field.text,
  projectManagerPhone: Field.text,
  projectName: Field.text,
  projectNo: Field.text,
  receiveAddressList: Field.list(Field.record(WaybillAddress)),
  regionName: Field.text,
  roadMapId: Field.int,
  roadMapName: Field.text,
  settlementPeriod: Field.int,
  startDate: Field.text,
  startTime: Field.int,
  taskId: Field.int,
  taskNo: Field.text,
  taskStateResponse: Field.record(TaskStateResponse),
  taskStatus: Field.int,
  truckRequest: Field.text,
  truckRequestRemark: Field.text,
  truckTypeCondition: Field.list(Field.text),
  typeOfGoods: Field.text,
  warehouseInformation: Field.record(WarehouseInformation),
  cargoAmountLevel: Field.text,
  primeBiddingEndLine: Field.text,
  deliveryMethod: Field.int,
  freeWayDistance: Field.text,
  tenantName: Field.text,
};

/**
 * The body is empty because the properties come from the field map; a new property is added there.
 */
export class TaskDetailBean extends recordOf(FIELDS) {}

/** The task awaits the carrier's response: `inviteState` 5, or `taskStatus` 1 with `inviteState` 0. */
export function awaitsResponse(task: Pick<TaskDetailBean, 'inviteState' | 'taskStatus'>): boolean {
  // With inviteState 5 the answer is true whatever taskStatus holds. Otherwise both values must
  // match: taskStatus 1 with inviteState 0 gives true, taskStatus 1 with inviteState 3 gives
  // false. The comparison is strict, so an undefined inviteState does not count as 0 and yields
  // false.
  return task.inviteState === 5 || (task.taskStatus === 1 && task.inviteState === 0);
}
