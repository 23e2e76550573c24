/**
 * The two records every task reply carries (the task-source lists, the task detail and
 * description, my tasks): the task's state and its warehouse.
 */
import type { JsonMap } from '../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../util/record_fields';

const TASK_STATE_FIELDS = { taskStateCode: Field.text, taskStateDesc: Field.text };
export interface TaskStateResponse extends FieldValues<typeof TASK_STATE_FIELDS> {}
export class TaskStateResponse {
  static fromJson(json: unknown): TaskStateResponse {
    return readRecord(new TaskStateResponse(), json, TASK_STATE_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, TASK_STATE_FIELDS);
  }
}

const WAREHOUSE_FIELDS = {
  depotAddress: Field.text,
  depotCoordinates: Field.text,
  depotName: Field.text,
  linkMan: Field.text,
  linkManTel: Field.text,
};
export interface WarehouseInformation extends FieldValues<typeof WAREHOUSE_FIELDS> {}
export class WarehouseInformation {
  static fromJson(json: unknown): WarehouseInformation {
    return readRecord(new WarehouseInformation(), json, WAREHOUSE_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, WAREHOUSE_FIELDS);
  }
}
