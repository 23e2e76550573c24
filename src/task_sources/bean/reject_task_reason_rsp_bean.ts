/** The reject reasons of an assigned task ("/task/reject/reason.html") and the task-operation replies. */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const REASON_FIELDS = { code: Field.text, desc: Field.text };

export interface RejectTaskReasonDataBean extends FieldValues<typeof REASON_FIELDS> {}
/** One reason: `code` goes back as the reject's `reason`, `desc` is shown. */
export class RejectTaskReasonDataBean {
  static fromJson(json: unknown): RejectTaskReasonDataBean {
    return readRecord(new RejectTaskReasonDataBean(), json, REASON_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, REASON_FIELDS);
  }
}

const RSP_FIELDS = { code: Field.int, data: Field.list(Field.record(RejectTaskReasonDataBean)), message: Field.text };

export interface RejectTaskReasonRspBean extends FieldValues<typeof RSP_FIELDS> {}
export class RejectTaskReasonRspBean {
  static fromJson(json: unknown): RejectTaskReasonRspBean {
    return readRecord(new RejectTaskReasonRspBean(), json, RSP_FIELDS);
  }
  /** The reasons are written as the records themselves (the JSON encoder asks each for its map). */
  toJson(): JsonMap {
    return { code: this.code ?? null, data: this.data ?? null, message: this.message ?? null };
  }
}

const RESULT_FIELDS = { timeout: Field.bool, canAccept: Field.bool, conflictDayCount: Field.int };

export interface TaskOptionResultBean extends FieldValues<typeof RESULT_FIELDS> {}
/**
 * The `data` of a conflict check, an accept or a reject. A `data` that is absent or not an
 * object cannot be read: the request then reports "network_error".
 */
export class TaskOptionResultBean {
  static fromJson(json: unknown): TaskOptionResultBean {
    return readRecord(new TaskOptionResultBean(), json, RESULT_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, RESULT_FIELDS);
  }
}
