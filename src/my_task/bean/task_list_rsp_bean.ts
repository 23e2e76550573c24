/** The reply of one project's tasks in one state. */
import { TaskStateResponse, WarehouseInformation } from '../../common_widget/task_records';
import { WaybillAddress } from '../../common_widget/waybill_address';
import { Field, recordOf } from '../../util/record_fields';

/**
 * The bloc's test counts the keys of a task's `toJson` and expects 31, one for each field here,
 * although that task was sent with four; a field added or dropped changes that count. A null sent
 * for `taskStateResponse` or `warehouseInformation` reads as undefined, while a null inside an
 * address list stays null.
 */
const RESULT_FIELDS = {
  deliveryAddressList: Field.list(Field.record(WaybillAddress)),
  deliveryCycleList: Field.list(Field.text),
  deliveryCycleTimeList: Field.list(Field.text),
  driverName: Field.text,
  driverPhone: Field.text,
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
  roadMapId: Field.int,
  roadMapName: Field.text,
  settlementPeriod: Field.int,
  startTime: Field.int,
  taskId: Field.int,
  taskNo: Field.text,
  taskStateResponse: Field.record(TaskStateResponse),
  taskStatus: Field.int,
  truckRequest: Field.text,
  truckRequestRemark: Field.text,
  typeOfGoods: Field.text,
  warehouseInformation: Field.record(WarehouseInformation),
  deliveryMethod: Field.int,
};
export class Results extends recordOf(RESULT_FIELDS) {}

/**
 * `results` missing from a page differs from an empty list: the bloc turns the former into an
 * error and attaches the latter as an empty task list.
 */
const PAGE_FIELDS = {
  offset: Field.int,
  pageNo: Field.int,
  pageNumCount: Field.int,
  pageSize: Field.int,
  results: Field.list(Field.record(Results)),
  total: Field.int,
  totalPage: Field.int,
};
export class TaskListPage extends recordOf(PAGE_FIELDS) {}

/**
 * A reply may parse without `data`, so readers have to check for it before reaching the page.
 */
const FIELDS = { code: Field.int, data: Field.record(TaskListPage), message: Field.text };
export class TaskListRspBean extends recordOf(FIELDS) {}
