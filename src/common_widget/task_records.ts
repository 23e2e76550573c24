/**
 * The two records every task reply carries (the task-source lists, the task detail and
 * description, my tasks): the task's state and its warehouse.
 */
import { Field, recordOf } from '../util/record_fields';

const TASK_STATE_FIELDS = { taskStateCode: Field.text, taskStateDesc: Field.text };
export class TaskStateResponse extends recordOf(TASK_STATE_FIELDS) {}

const WAREHOUSE_FIELDS = {
  depotAddress: Field.text,
  depotCoordinates: Field.text,
  depotName: Field.text,
  linkMan: Field.text,
  linkManTel: Field.text,
};
export class WarehouseInformation extends recordOf(WAREHOUSE_FIELDS) {}
