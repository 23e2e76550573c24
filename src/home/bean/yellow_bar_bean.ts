/**
 * The notice-bar reply ("/notice/yellowBar.html"): the envelope and its list of notices.
 * Fields of another type read as absent; a JSON null inside `data` stays an absent element.
 * The notice itself is defined beside the model that holds it (`provider/yellow_bar_data.ts`).
 */
import { YellowBarData } from '../../provider/yellow_bar_data';
import { asMap } from '../../util/json_util';
import { Field, recordOf } from '../../util/record_fields';

export { YellowBarData };

const YELLOW_BAR_FIELDS = {
  code: Field.int,
  /** The notices in the server's order (an entry that is no map stays absent); absent when the reply has none. */
  data: Field.looseList((entry) => (asMap(entry) ? YellowBarData.fromJson(entry) : undefined)),
  message: Field.text,
};

/** The reply envelope of the notice-bar request. */
export class YellowBarBean extends recordOf(YELLOW_BAR_FIELDS, { lenient: true }) {}
