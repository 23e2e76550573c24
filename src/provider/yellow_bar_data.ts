/**
 * One notice bar, as the app-wide notice-bar model holds it and the pages read it. The
 * notice-bar reply that carries a list of them is `home/bean/yellow_bar_bean.ts`.
 * Fields of another type read as absent.
 */
import { Field, recordOf } from '../util/record_fields';

const YELLOW_BAR_DATA_FIELDS = {
  /** The text shown in the bar. */
  content: Field.text,
  /** 1 plain notice, 2 web page, 3 application link. */
  jumpType: Field.int,
  /** The page the notice is shown on ("biddingTask", "driverMain", …). */
  positionCode: Field.text,
  /** The web page or application link of the notice. */
  url: Field.text,
  id: Field.int,
};

/** One notice bar. */
export class YellowBarData extends recordOf(YELLOW_BAR_DATA_FIELDS, { lenient: true }) {}
