/**
 * The user's authentication state ("/user/authenticateInfo.html"): it routes the join page
 * and is the optional argument of both certification steps.
 */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, tryRead, writeFields, type FieldValues } from '../../util/record_fields';

const RESULT_FIELDS = {
  authenticateFailReason: Field.text,
  authenticateState: Field.int,
  livingAuthenticateState: Field.int,
  showSupplyOfGoodsTab: Field.text,
  transportCapacityState: Field.int,
  userIdentityEnum: Field.text,
};

export interface UserCertificationResult extends FieldValues<typeof RESULT_FIELDS> {}
export class UserCertificationResult {
  static fromJson(json: unknown): UserCertificationResult {
    return readRecord(new UserCertificationResult(), json, RESULT_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, RESULT_FIELDS);
  }

  /** A route argument as pushed: the record itself, or its JSON; none for anything else. */
  static from(args: unknown): UserCertificationResult | undefined {
    if (args instanceof UserCertificationResult) return args;
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return undefined;
    return tryRead(() => UserCertificationResult.fromJson(args));
  }
}

const SUBMIT_RESULT_FIELDS = { code: Field.int, result: Field.text };

/** The `data` of a certification submission: `code` 0 accepted, anything else refused with `result`. */
export interface CertificationSubmitResult extends FieldValues<typeof SUBMIT_RESULT_FIELDS> {}
export class CertificationSubmitResult {
  static fromJson(json: unknown): CertificationSubmitResult {
    return readRecord(new CertificationSubmitResult(), json, SUBMIT_RESULT_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, SUBMIT_RESULT_FIELDS);
  }
}
