/** The driver record of the reminder settings ("/driver/getDriverInfo.html") and the switch reply. */
import { Field, recordOf } from '../../util/record_fields';

const DATA_FIELDS = {
  driverId: Field.int,
  name: Field.text,
  phone: Field.text,
  smsRemindSwitch: Field.bool,
  telRemindSwitch: Field.bool,
};

export class SmsTipStateDataBean extends recordOf(DATA_FIELDS) {}

/**
 * Has to come after `SmsTipStateDataBean`: `Field.record` takes the class as a value, and a class
 * cannot be used before its declaration has run.
 */
const RSP_FIELDS = { code: Field.int, data: Field.record(SmsTipStateDataBean), message: Field.text };

export class SmsTipStateRspBean extends recordOf(RSP_FIELDS) {}

const SIMPLE_FIELDS = { code: Field.int, message: Field.text };

/**
 * Declares no `data` field, just the code and message.
 */
export class SimpleResponse extends recordOf(SIMPLE_FIELDS) {}
