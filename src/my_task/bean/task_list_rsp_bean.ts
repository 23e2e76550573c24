/** The reply of one project's tasks in one state. */
import { TaskStateResponse, WarehouseInformation } from '../../common_widget/task_records';
import { WaybillAddress } from '../../common_widget/waybill_address';
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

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
export interface Results extends FieldValues<typeof RESULT_FIELDS> {}
export class Results {
  static fromJson(json: unknown): Results {
    return readRecord(new Results(), json, RESULT_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, RESULT_FIELDS);
  }
}

const PAGE_FIELDS = {
  offset: Field.int,
  pageNo: Field.int,
  pageNumCount: Field.int,
  pageSize: Field.int,
  results: Field.list(Field.record(Results)),
  total: Field.int,
  totalPage: Field.int,
};
export interface TaskListPage extends FieldValues<typeof PAGE_FIELDS> {}
export class TaskListPage {
  static fromJson(json: unknown): TaskListPage {
    return readRecord(new TaskListPage(), json, PAGE_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, PAGE_FIELDS);
  }
}

const FIELDS = { code: Field.int, data: Field.record(TaskListPage), message: Field.text };
export interface TaskListRspBean extends FieldValues<typeof FIELDS> {}
export class TaskListRspBean {
  static fromJson(json: unknown): TaskListRspBean {
    return readRecord(new TaskListRspBean(), json, FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
