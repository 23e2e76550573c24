/** The reject reasons of an assigned task ("/task/reject/reason.html") and the task-operation replies. */
import type { JsonMap } from '../../util/json_util';
import { Field, recordOf } from '../../util/record_fields';

const REASON_FIELDS = { code: Field.text, desc: Field.text };

/** One reason: `code` goes back as the reject's `reason`, `desc` is shown. */
export class RejectTaskReasonDataBean extends recordOf(REASON_FIELDS) {}

const RSP_FIELDS = { code: Field.int, data: Field.list(Field.record(RejectTaskReasonDataBean)), message: Field.text };

export class RejectTaskReasonRspBean extends recordOf(RSP_FIELDS) {
  /** The reasons are written as the records themselves (the JSON encoder asks each for its map). */
  override toJson(): JsonMap {
    return { code: this.code ?? null, data: this.data ?? null, message: this.message ?? null };
  }
}

const RESULT_FIELDS = { timeout: Field.bool, canAccept: Field.bool, conflictDayCount: Field.int };

/**
 * The `data` of a conflict check, an accept or a reject. A `data` that is absent or not an
 * object cannot be read: the request then reports "network_error".
 */
export class TaskOptionResultBean extends recordOf(RESULT_FIELDS) {}
