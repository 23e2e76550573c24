/** The reply of the carrier's project list for one task state. */
import { Field, recordOf } from '../../util/record_fields';

const ITEM_FIELDS = {
  projectCode: Field.text,
  projectId: Field.int,
  projectManagerPhone: Field.text,
  projectManagerName: Field.text,
  projectName: Field.text,
  taskCount: Field.int,
};
export class ProjectItem extends recordOf(ITEM_FIELDS) {}

const FIELDS = { code: Field.int, data: Field.list(Field.record(ProjectItem)), message: Field.text };
export class ProjectListRspBean extends recordOf(FIELDS) {}
