/**
 * The user's authentication state ("/user/authenticateInfo.html"): it routes the join page
 * and is the optional argument of both certification steps.
 */
import { Field, recordOf, tryRead } from '../../util/record_fields';

const RESULT_FIELDS = {
  authenticateFailReason: Field.text,
  authenticateState: Field.int,
  livingAuthenticateState: Field.int,
  showSupplyOfGoodsTab: Field.text,
  transportCapacityState: Field.int,
  userIdentityEnum: Field.text,
};

export class UserCertificationResult extends recordOf(RESULT_FIELDS) {
  /** A route argument as pushed: the record itself, or its JSON; none for anything else. */
  static from(args: unknown): UserCertificationResult | undefined {
    if (args instanceof UserCertificationResult) return args;
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return undefined;
    return tryRead(() => UserCertificationResult.fromJson(args));
  }
}

const SUBMIT_RESULT_FIELDS = { code: Field.int, result: Field.text };

/** The `data` of a certification submission: `code` 0 accepted, anything else refused with `result`. */
export class CertificationSubmitResult extends recordOf(SUBMIT_RESULT_FIELDS) {}

declare module '../../route/route_args' {
  interface RouteArgs {
    /** The user's certification state; absent: none. */
    '/certificationID': UserCertificationResult | undefined;
    /** The user's certification state; absent: none. */
    '/certificationCar': UserCertificationResult | undefined;
  }
}
