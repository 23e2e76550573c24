/**
 * One unit a waybill's workload is measured in (pieces, a weight, …). The range is carried
 * with the record only: the app checks no entered value against it.
 */
import { Field, recordOf } from '../../util/record_fields';

const FIELDS = {
  /** The Chinese name, the label of its input field. */
  unitZhName: Field.text,
  /** The key that names the value in the workload text. */
  unitEnName: Field.text,
  requiredMinValue: Field.int,
  requiredMaxValue: Field.int,
  /** A value entered before. */
  value: Field.text,
};

export class WorkloadUnit extends recordOf(FIELDS) {}
