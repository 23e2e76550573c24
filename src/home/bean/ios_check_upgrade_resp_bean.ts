/** The iOS upgrade reply: the envelope around one version record. Read leniently, as the Android one. */
import { Field, recordOf, withoutFields } from '../../util/record_fields';
import { UPGRADE_INFO_FIELDS } from './check_upgrade_resp_bean';

/** The fields of the Android version but `packageName`, in the same order. */
const DATA_FIELDS = withoutFields(UPGRADE_INFO_FIELDS, 'packageName');

/** The iOS version record. */
export class Data extends recordOf(DATA_FIELDS, { lenient: true }) {}

const RESP_FIELDS = { code: Field.int, data: Field.record(Data), message: Field.text };

export class IosCheckUpgradeRespBean extends recordOf(RESP_FIELDS, { lenient: true }) {}
