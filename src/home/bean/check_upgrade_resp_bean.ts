/**
 * The Android upgrade reply: the list of published versions (only the first entry is used).
 * Its version fields, but `packageName`, are also those of the iOS version record. Read
 * leniently: fields of another type read as absent.
 */
import { Field, recordOf } from '../../util/record_fields';

/** The fields of one published version, in their order. */
export const UPGRADE_INFO_FIELDS = {
  businessName: Field.text,
  mdCode: Field.text,
  /** The upgrade is required. */
  must: Field.bool,
  /** Android only. */
  packageName: Field.text,
  packagePath: Field.text,
  size: Field.int,
  /** The build number of the published version, a decimal integer as text (Android). */
  softVersion: Field.text,
  /** The dotted version in the App Store (iOS). */
  version: Field.text,
  /** The text shown in the dialog. */
  versionExplain: Field.text,
};

/** One published Android version. */
export class UpgradeInfo extends recordOf(UPGRADE_INFO_FIELDS, { lenient: true }) {}

const RESP_FIELDS = {
  code: Field.int,
  /** Every entry read as a version, a null or mistyped one as an empty version. */
  data: Field.looseList((entry) => UpgradeInfo.fromJson(entry)),
  message: Field.text,
};

/** The Android reply: the standard envelope around the list of published versions. */
export class CheckUpgradeRespBean extends recordOf(RESP_FIELDS, { lenient: true }) {}
