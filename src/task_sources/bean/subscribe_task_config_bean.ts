/** The carrier's task subscription: business-type groups, the region tree and his saved choice. */
import { Field, recordOf } from '../../util/record_fields';

const BUSINESS_ITEM_FIELDS = { code: Field.text, describe: Field.text, item: Field.list(Field.any), name: Field.text };
/** One option of a business-type group; `describe` and `item` are carried and sent back unchanged. */
export class BusinessItem extends recordOf(BUSINESS_ITEM_FIELDS) {}

const BUSINESS_TYPE_FIELDS = { code: Field.text, describe: Field.text, item: Field.list(Field.record(BusinessItem)), name: Field.text };
/** A business-type group; `describe` "1" single choice, "2" multiple choice. */
export class AllBusinessType extends recordOf(BUSINESS_TYPE_FIELDS) {}

const REGION_CHILD_FIELDS = { regionCode: Field.text, regionName: Field.text };
/** A city. */
export class RegionChild extends recordOf(REGION_CHILD_FIELDS) {}

const REGIONS_FIELDS = { children: Field.list(Field.record(RegionChild)), regionCode: Field.text, regionName: Field.text };
/** A province with its cities (all of them in the tree, the chosen ones in a choice). */
export class Regions extends recordOf(REGIONS_FIELDS) {}

/** The region tree as a list of provinces; throws `RecordFormatError` for a wrong shape. */
export const REGION_TREE = Field.list(Field.record(Regions));

const USER_CONFIG_FIELDS = { businessTypeConfig: Field.list(Field.record(AllBusinessType)), regionConfig: Field.list(Field.record(Regions)) };
/** The saved choice; also the save request's body. */
export class UserConfig extends recordOf(USER_CONFIG_FIELDS) {
  static empty(): UserConfig {
    return new UserConfig({ businessTypeConfig: [], regionConfig: [] });
  }
}

const DATA_FIELDS = {
  allBusinessType: Field.list(Field.record(AllBusinessType)),
  allRegions: REGION_TREE,
  regionDigest: Field.text,
  userConfig: Field.record(UserConfig),
};
export class SubscribeTaskData extends recordOf(DATA_FIELDS) {}

const RSP_FIELDS = { code: Field.int, data: Field.record(SubscribeTaskData), message: Field.text };
export class SubscribeTaskConfigBean extends recordOf(RSP_FIELDS) {}
