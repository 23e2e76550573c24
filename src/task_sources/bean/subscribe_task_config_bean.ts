/** The carrier's task subscription: business-type groups, the region tree and his saved choice. */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const BUSINESS_ITEM_FIELDS = { code: Field.text, describe: Field.text, item: Field.list(Field.any), name: Field.text };
export interface BusinessItem extends FieldValues<typeof BUSINESS_ITEM_FIELDS> {}
/** One option of a business-type group; `describe` and `item` are carried and sent back unchanged. */
export class BusinessItem {
  static fromJson(json: unknown): BusinessItem {
    return readRecord(new BusinessItem(), json, BUSINESS_ITEM_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, BUSINESS_ITEM_FIELDS);
  }
}

const BUSINESS_TYPE_FIELDS = { code: Field.text, describe: Field.text, item: Field.list(Field.record(BusinessItem)), name: Field.text };
export interface AllBusinessType extends FieldValues<typeof BUSINESS_TYPE_FIELDS> {}
/** A business-type group; `describe` "1" single choice, "2" multiple choice. */
export class AllBusinessType {
  static fromJson(json: unknown): AllBusinessType {
    return readRecord(new AllBusinessType(), json, BUSINESS_TYPE_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, BUSINESS_TYPE_FIELDS);
  }
}

const REGION_CHILD_FIELDS = { regionCode: Field.text, regionName: Field.text };
export interface RegionChild extends FieldValues<typeof REGION_CHILD_FIELDS> {}
/** A city. */
export class RegionChild {
  static fromJson(json: unknown): RegionChild {
    return readRecord(new RegionChild(), json, REGION_CHILD_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, REGION_CHILD_FIELDS);
  }
}

const REGIONS_FIELDS = { children: Field.list(Field.record(RegionChild)), regionCode: Field.text, regionName: Field.text };
export interface Regions extends FieldValues<typeof REGIONS_FIELDS> {}
/** A province with its cities (all of them in the tree, the chosen ones in a choice). */
export class Regions {
  static fromJson(json: unknown): Regions {
    return readRecord(new Regions(), json, REGIONS_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, REGIONS_FIELDS);
  }
}

/** The region tree as a list of provinces; throws `RecordFormatError` for a wrong shape. */
export const REGION_TREE = Field.list(Field.record(Regions));

const USER_CONFIG_FIELDS = { businessTypeConfig: Field.list(Field.record(AllBusinessType)), regionConfig: Field.list(Field.record(Regions)) };
export interface UserConfig extends FieldValues<typeof USER_CONFIG_FIELDS> {}
/** The saved choice; also the save request's body. */
export class UserConfig {
  static fromJson(json: unknown): UserConfig {
    return readRecord(new UserConfig(), json, USER_CONFIG_FIELDS);
  }
  static empty(): UserConfig {
    const config = new UserConfig();
    config.businessTypeConfig = [];
    config.regionConfig = [];
    return config;
  }
  toJson(): JsonMap {
    return writeFields(this, USER_CONFIG_FIELDS);
  }
}

const DATA_FIELDS = {
  allBusinessType: Field.list(Field.record(AllBusinessType)),
  allRegions: REGION_TREE,
  regionDigest: Field.text,
  userConfig: Field.record(UserConfig),
};
export interface SubscribeTaskData extends FieldValues<typeof DATA_FIELDS> {}
export class SubscribeTaskData {
  static fromJson(json: unknown): SubscribeTaskData {
    return readRecord(new SubscribeTaskData(), json, DATA_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

const RSP_FIELDS = { code: Field.int, data: Field.record(SubscribeTaskData), message: Field.text };
export interface SubscribeTaskConfigBean extends FieldValues<typeof RSP_FIELDS> {}
export class SubscribeTaskConfigBean {
  static fromJson(json: unknown): SubscribeTaskConfigBean {
    return readRecord(new SubscribeTaskConfigBean(), json, RSP_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, RSP_FIELDS);
  }
}
