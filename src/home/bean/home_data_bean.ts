/**
 * The home tab's content as the gateway sends it ("/notice/homePage.html"): banner slides,
 * shortcut entries and notices, each a list of `DataItem` in display order.
 *
 * Every field may be absent; a field of the wrong type is read as absent, and an element
 * of a list that is not an item (null, a number, …) is left out.
 */

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** One banner slide, shortcut entry or notice. */
export class DataItem {
  /** Id of the item; also the value of the tap's analytics event. */
  id?: number;
  imgUrl?: string;
  /** 1 nothing, 2 open `url` in the web view, 3 follow `url` as an app link. */
  jumpType?: number;
  /** Label of a shortcut entry and the title of its web page. */
  name?: string;
  /** Carried, never used: items show in list order. */
  sequence?: number;
  url?: string;

  constructor(fields: Partial<DataItem> = {}) {
    this.id = fields.id;
    this.imgUrl = fields.imgUrl;
    this.jumpType = fields.jumpType;
    this.name = fields.name;
    this.sequence = fields.sequence;
    this.url = fields.url;
  }

  static fromJson(json: unknown): DataItem {
    const map = asMap(json) ?? {};
    return new DataItem({
      id: asInt(map.id),
      imgUrl: asText(map.imgUrl),
      jumpType: asInt(map.jumpType),
      name: asText(map.name),
      sequence: asInt(map.sequence),
      url: asText(map.url),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      imgUrl: this.imgUrl ?? null,
      jumpType: this.jumpType ?? null,
      name: this.name ?? null,
      sequence: this.sequence ?? null,
      url: this.url ?? null,
    };
  }
}

function itemsFromJson(value: unknown): DataItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item) => asMap(item) !== undefined).map((item) => DataItem.fromJson(item));
}

/** The one shape of the three groups: a list of items under `noticeList`. */
abstract class ItemGroup {
  noticeList?: DataItem[];

  constructor(noticeList?: DataItem[]) {
    this.noticeList = noticeList;
  }

  toJson(): JsonMap {
    return { noticeList: this.noticeList ?? null };
  }
}

/** The shortcut entries. */
export class KingkongVo extends ItemGroup {
  static fromJson(json: unknown): KingkongVo {
    return new KingkongVo(itemsFromJson(asMap(json)?.noticeList));
  }
}

/** The notices. */
export class NoticeVo extends ItemGroup {
  static fromJson(json: unknown): NoticeVo {
    return new NoticeVo(itemsFromJson(asMap(json)?.noticeList));
  }
}

/** The banner slides. */
export class SloganVo extends ItemGroup {
  static fromJson(json: unknown): SloganVo {
    return new SloganVo(itemsFromJson(asMap(json)?.noticeList));
  }
}

/** The home content. */
export class HomeData {
  kingkongVo?: KingkongVo;
  noticeVo?: NoticeVo;
  sloganVo?: SloganVo;

  constructor(fields: Partial<HomeData> = {}) {
    this.kingkongVo = fields.kingkongVo;
    this.noticeVo = fields.noticeVo;
    this.sloganVo = fields.sloganVo;
  }

  static fromJson(json: unknown): HomeData {
    const map = asMap(json) ?? {};
    return new HomeData({
      kingkongVo: asMap(map.kingkongVo) ? KingkongVo.fromJson(map.kingkongVo) : undefined,
      noticeVo: asMap(map.noticeVo) ? NoticeVo.fromJson(map.noticeVo) : undefined,
      sloganVo: asMap(map.sloganVo) ? SloganVo.fromJson(map.sloganVo) : undefined,
    });
  }

  toJson(): JsonMap {
    return {
      kingkongVo: this.kingkongVo ?? null,
      noticeVo: this.noticeVo ?? null,
      sloganVo: this.sloganVo ?? null,
    };
  }
}

/** The reply envelope of the home request. */
export class HomeDataBean {
  code?: number;
  data?: HomeData;
  message?: string;

  constructor(fields: Partial<HomeDataBean> = {}) {
    this.code = fields.code;
    this.data = fields.data;
    this.message = fields.message;
  }

  static fromJson(json: unknown): HomeDataBean {
    const map = asMap(json) ?? {};
    return new HomeDataBean({
      code: asInt(map.code),
      data: asMap(map.data) ? HomeData.fromJson(map.data) : undefined,
      message: asText(map.message),
    });
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, data: this.data ?? null, message: this.message ?? null };
  }
}
