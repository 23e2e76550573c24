/**
 * Reply of the carriage-agreement check: whether the carriage agreement still has to be
 * signed before an operation, and how strictly.
 *
 * `fromJson` never throws: a missing field is absent. A field sent with another JSON type
 * is absent too, and `hasTypeError` tells the caller that the reply was not well formed,
 * so that it can take its error path instead of deciding on half a record.
 */

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

function asMap(json: unknown): Record<string, unknown> | undefined {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : undefined;
}

function readString(map: Record<string, unknown>, key: string, errors: string[]): string | undefined {
  const v = map[key];
  if (isAbsent(v)) return undefined;
  if (typeof v === 'string') return v;
  errors.push(key);
  return undefined;
}

function readInt(map: Record<string, unknown>, key: string, errors: string[]): number | undefined {
  const v = map[key];
  if (isAbsent(v)) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  errors.push(key);
  return undefined;
}

export class CarriageAgreementStateData {
  /** "force" or "warning"; other values are ignored. */
  level?: string;
  /** 2: the agreement still has to be signed; any other value: nothing is required. */
  status?: number;
  vendorName?: string;
  vendorPhone?: string;
  /** Keys whose value had another JSON type than expected. */
  readonly typeErrors: string[] = [];

  constructor(init: { level?: string; status?: number; vendorName?: string; vendorPhone?: string } = {}) {
    this.level = init.level;
    this.status = init.status;
    this.vendorName = init.vendorName;
    this.vendorPhone = init.vendorPhone;
  }

  static fromJson(json: unknown): CarriageAgreementStateData {
    const data = new CarriageAgreementStateData();
    const map = asMap(json);
    if (!map) {
      if (!isAbsent(json)) data.typeErrors.push('data');
      return data;
    }
    data.level = readString(map, 'level', data.typeErrors);
    data.status = readInt(map, 'status', data.typeErrors);
    data.vendorName = readString(map, 'vendorName', data.typeErrors);
    data.vendorPhone = readString(map, 'vendorPhone', data.typeErrors);
    return data;
  }

  toJson(): Record<string, unknown> {
    return {
      level: this.level ?? null,
      status: this.status ?? null,
      vendorName: this.vendorName ?? null,
      vendorPhone: this.vendorPhone ?? null,
    };
  }
}

export class CarriageAgreementStateResponse {
  code?: number;
  /** Present only when the reply has a `data` key that is not null. */
  data?: CarriageAgreementStateData;
  message?: string;
  private readonly typeErrors: string[] = [];

  static fromJson(json: unknown): CarriageAgreementStateResponse {
    const rsp = new CarriageAgreementStateResponse();
    const map = asMap(json);
    if (!map) {
      rsp.typeErrors.push('reply');
      return rsp;
    }
    rsp.code = readInt(map, 'code', rsp.typeErrors);
    if (!isAbsent(map.data)) {
      rsp.data = CarriageAgreementStateData.fromJson(map.data);
      rsp.typeErrors.push(...rsp.data.typeErrors);
      // A `data` that is no object counts as absent.
      if (asMap(map.data) === undefined) rsp.data = undefined;
    }
    rsp.message = readString(map, 'message', rsp.typeErrors);
    return rsp;
  }

  /** Whether some field of the reply came with a JSON type other than its own. */
  get hasTypeError(): boolean {
    return this.typeErrors.length > 0;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      data: this.data ? this.data.toJson() : null,
      message: this.message ?? null,
    };
  }
}
