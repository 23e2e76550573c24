/** The reply of the carrier's project list for one task state. */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const ITEM_FIELDS = {
  projectCode: Field.text,
  projectId: Field.int,
  projectManagerPhone: Field.text,
  projectManagerName: Field.text,
  projectName: Field.text,
  taskCount: Field.int,
};
export interface ProjectItem extends FieldValues<typeof ITEM_FIELDS> {}
export class ProjectItem {
  static fromJson(json: unknown): ProjectItem {
    return readRecord(new ProjectItem(), json, ITEM_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, ITEM_FIELDS);
  }
}

const FIELDS = { code: Field.int, data: Field.list(Field.record(ProjectItem)), message: Field.text };
export interface ProjectListRspBean extends FieldValues<typeof FIELDS> {}
export class ProjectListRspBean {
  static fromJson(json: unknown): ProjectListRspBean {
    return readRecord(new ProjectListRspBean(), json, FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
