/**
 * The home tab's content as the gateway sends it ("/notice/homePage.html"): banner slides,
 * shortcut entries and notices, each a list of `DataItem` in display order.
 *
 * Read strictly: an absent or null key leaves its field absent, and a value of another JSON
 * type (a text `id`, a list where a map belongs, an entry that is no item) makes the whole
 * reply unreadable (`RecordFormatError`), which the request reports as "network_error". A
 * null entry of a list is left out: the blocks that draw the lists expect items only.
 */
import type { JsonMap } from '../../util/json_util';
import { Field, type FieldType, type FieldValues, readRecord, writeFields } from '../../util/record_fields';

const DATA_ITEM_FIELDS = {
  /** Id of the item; also the value of the tap's analytics event. */
  id: Field.int,
  imgUrl: Field.text,
  /** 1 nothing, 2 open `url` in the web view, 3 follow `url` as an app link. */
  jumpType: Field.int,
  /** Label of a shortcut entry and the title of its web page. */
  name: Field.text,
  /** Carried, never used: items show in list order. */
  sequence: Field.int,
  url: Field.text,
};

/** One banner slide, shortcut entry or notice. */
export interface DataItem extends FieldValues<typeof DATA_ITEM_FIELDS> {}
export class DataItem {
  constructor(fields: FieldValues<typeof DATA_ITEM_FIELDS> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DataItem {
    return readRecord(new DataItem(), json, DATA_ITEM_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_ITEM_FIELDS);
  }
}

/** A list of items with its null entries left out. */
function itemList(): FieldType<DataItem[]> {
  const list = Field.list(Field.record(DataItem));
  return {
    expected: list.expected,
    read: (value, path) => list.read(value, path).filter((entry): entry is DataItem => entry !== null),
    write: (value) => list.write(value),
  };
}

const GROUP_FIELDS = { noticeList: itemList() };

/** The one shape of the three groups: a list of items under `noticeList`. */
export interface ItemGroup extends FieldValues<typeof GROUP_FIELDS> {}
export class ItemGroup {
  constructor(noticeList?: DataItem[]) {
    if (noticeList !== undefined) this.noticeList = noticeList;
  }

  toJson(): JsonMap {
    return writeFields(this, GROUP_FIELDS);
  }
}

/** The shortcut entries. */
export class KingkongVo extends ItemGroup {
  static fromJson(json: unknown): KingkongVo {
    return readRecord(new KingkongVo(), json, GROUP_FIELDS);
  }
}

/** The notices. */
export class NoticeVo extends ItemGroup {
  static fromJson(json: unknown): NoticeVo {
    return readRecord(new NoticeVo(), json, GROUP_FIELDS);
  }
}

/** The banner slides. */
export class SloganVo extends ItemGroup {
  static fromJson(json: unknown): SloganVo {
    return readRecord(new SloganVo(), json, GROUP_FIELDS);
  }
}

const HOME_DATA_FIELDS = {
  kingkongVo: Field.record(KingkongVo),
  noticeVo: Field.record(NoticeVo),
  sloganVo: Field.record(SloganVo),
};

/** The home content. */
export interface HomeData extends FieldValues<typeof HOME_DATA_FIELDS> {}
export class HomeData {
  constructor(fields: FieldValues<typeof HOME_DATA_FIELDS> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HomeData {
    return readRecord(new HomeData(), json, HOME_DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, HOME_DATA_FIELDS);
  }
}

const HOME_DATA_BEAN_FIELDS = {
  /** 0 success, 1 session expired, anything else failure. */
  code: Field.int,
  data: Field.record(HomeData),
  /** The server's message; the home tab never shows it. */
  message: Field.text,
};

/** The reply envelope of the home request. */
export interface HomeDataBean extends FieldValues<typeof HOME_DATA_BEAN_FIELDS> {}
export class HomeDataBean {
  constructor(fields: FieldValues<typeof HOME_DATA_BEAN_FIELDS> = {}) {
    Object.assign(this, fields);
  }

  /** Throws `RecordFormatError` for a reply with a value of the wrong type. */
  static fromJson(json: unknown): HomeDataBean {
    return readRecord(new HomeDataBean(), json, HOME_DATA_BEAN_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, HOME_DATA_BEAN_FIELDS);
  }
}
