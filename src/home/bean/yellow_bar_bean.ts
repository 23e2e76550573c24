/**
 * The notice-bar reply ("/notice/yellowBar.html"): the envelope and its list of notices.
 * Fields of another type read as absent; a JSON null inside `data` stays an absent element.
 */
import { asInt, asList, asMap, asText, type JsonMap } from '../../util/json_util';

/** One notice bar. */
export class YellowBarData {
  /** The text shown in the bar. */
  content?: string;
  /** 1 plain notice, 2 web page, 3 application link. */
  jumpType?: number;
  /** The page the notice is shown on ("biddingTask", "driverMain", …). */
  positionCode?: string;
  /** The web page or application link of the notice. */
  url?: string;
  id?: number;

  constructor(fields: Partial<Pick<YellowBarData, 'content' | 'jumpType' | 'positionCode' | 'url' | 'id'>> = {}) {
    this.content = fields.content;
    this.jumpType = fields.jumpType;
    this.positionCode = fields.positionCode;
    this.url = fields.url;
    this.id = fields.id;
  }

  static fromJson(json: unknown): YellowBarData {
    const map = asMap(json) ?? {};
    return new YellowBarData({
      content: asText(map.content),
      jumpType: asInt(map.jumpType),
      positionCode: asText(map.positionCode),
      url: asText(map.url),
      id: asInt(map.id),
    });
  }

  toJson(): JsonMap {
    return {
      content: this.content ?? null,
      jumpType: this.jumpType ?? null,
      positionCode: this.positionCode ?? null,
      url: this.url ?? null,
      id: this.id ?? null,
    };
  }
}

/** The reply envelope of the notice-bar request. */
export class YellowBarBean {
  code?: number;
  /** The notices in the server's order; absent when the reply has none. */
  data?: (YellowBarData | undefined)[];
  message?: string;

  constructor(fields: Partial<Pick<YellowBarBean, 'code' | 'data' | 'message'>> = {}) {
    this.code = fields.code;
    this.data = fields.data;
    this.message = fields.message;
  }

  static fromJson(json: unknown): YellowBarBean {
    const map = asMap(json) ?? {};
    const list = asList(map.data);
    return new YellowBarBean({
      code: asInt(map.code),
      data: list?.map((e) => (asMap(e) ? YellowBarData.fromJson(e) : undefined)),
      message: asText(map.message),
    });
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      data: this.data ? this.data.map((e) => (e ? e.toJson() : null)) : null,
      message: this.message ?? null,
    };
  }
}
