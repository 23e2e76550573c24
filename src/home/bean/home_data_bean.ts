/**
 * The home tab's content as the gateway sends it ("/notice/homePage.html"): banner slides,
 * shortcut entries and notices, each a list of `DataItem` in display order.
 *
 * Read strictly: an absent or null key leaves its field absent, and a value of another JSON
 * type (a text `id`, a list where a map belongs, an entry that is no item) makes the whole
 * reply unreadable (`RecordFormatError`), which the request reports as "network_error". A
 * null entry of a list is left out: the blocks that draw the lists expect items only.
 */
import { Field, type FieldType, recordOf } from '../../util/record_fields';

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
export class DataItem extends recordOf(DATA_ITEM_FIELDS) {}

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
export class ItemGroup extends recordOf(GROUP_FIELDS) {
  constructor(noticeList?: DataItem[]) {
    super();
    if (noticeList !== undefined) this.noticeList = noticeList;
  }
}

/** The shortcut entries. */
export class KingkongVo extends ItemGroup {}

/** The notices. */
export class NoticeVo extends ItemGroup {}

/** The banner slides. */
export class SloganVo extends ItemGroup {}

const HOME_DATA_FIELDS = {
  kingkongVo: Field.record(KingkongVo),
  noticeVo: Field.record(NoticeVo),
  sloganVo: Field.record(SloganVo),
};

/** The home content. */
export class HomeData extends recordOf(HOME_DATA_FIELDS) {}

const HOME_DATA_BEAN_FIELDS = {
  /** 0 success, 1 session expired, anything else failure. */
  code: Field.int,
  data: Field.record(HomeData),
  /** The server's message; the home tab never shows it. */
  message: Field.text,
};

/** The reply envelope of the home request; `fromJson` throws `RecordFormatError` for a value of the wrong type. */
export class HomeDataBean extends recordOf(HOME_DATA_BEAN_FIELDS) {}
