/** The long-term task description reply: envelope and task data. */
import { TaskStateResponse, WarehouseInformation } from '../../common_widget/task_records';
import { WaybillAddress } from '../../common_widget/waybill_address';
import { Field, recordOf } from '../../util/record_fields';

/**
 * The keys are the record's property names and the values give each one's type. taskPeriod is the
 * only key here that the task detail bean's map lacks; the rest appear there with the same types,
 * so a change to a shared field may concern both.
 */
const DATA_FIELDS = {
  deliveryAddressList: Field.list(Field.record(WaybillAddress)),
  deliveryCycleList: Field.list(Field.text),
  deliveryCycleTimeList: Field.list(Field.text),
  driverName: Field.text,
  estimateDistance: Field.text,
  estimatedTime: Field.text,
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
  taskId: Field.int,
  taskPeriod: Field.text,
  taskStateResponse: Field.record(TaskStateResponse),
  truckRequest: Field.text,
  truckRequestRemark: Field.text,
  typeOfGoods: Field.text,
  warehouseInformation: Field.record(WarehouseInformation),
  startTime: Field.int,
  endTime: Field.int,
};
export class TaskDescriptionDataBean extends recordOf(DATA_FIELDS) {}

/**
 * The data class is used here as a value, so it has to be declared above this line; likewise each
 * field map must precede the class that extends it.
 */
const RSP_FIELDS = { code: Field.int, data: Field.record(TaskDescriptionDataBean), message: Field.text };
export class TaskDescriptionRspBean extends recordOf(RSP_FIELDS) {}
