/** The iOS upgrade reply: the envelope around one version record. */
import { asBool, asInt, asMap, asText, type JsonMap } from '../../util/json_util';

/** The iOS version record. */
export class Data {
  businessName?: string;
  mdCode?: string;
  /** The upgrade is required. */
  must?: boolean;
  packagePath?: string;
  size?: number;
  softVersion?: string;
  /** The dotted version in the App Store. */
  version?: string;
  /** The text shown in the dialog. */
  versionExplain?: string;

  constructor(fields: Partial<Omit<Data, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    const m = asMap(json) ?? {};
    return new Data({
      businessName: asText(m.businessName),
      mdCode: asText(m.mdCode),
      must: asBool(m.must),
      packagePath: asText(m.packagePath),
      size: asInt(m.size),
      softVersion: asText(m.softVersion),
      version: asText(m.version),
      versionExplain: asText(m.versionExplain),
    });
  }

  toJson(): JsonMap {
    return {
      businessName: this.businessName ?? null,
      mdCode: this.mdCode ?? null,
      must: this.must ?? null,
      packagePath: this.packagePath ?? null,
      size: this.size ?? null,
      softVersion: this.softVersion ?? null,
      version: this.version ?? null,
      versionExplain: this.versionExplain ?? null,
    };
  }
}

export class IosCheckUpgradeRespBean {
  code?: number;
  data?: Data;
  message?: string;

  constructor(fields: Partial<Omit<IosCheckUpgradeRespBean, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IosCheckUpgradeRespBean {
    const m = asMap(json) ?? {};
    const data = asMap(m.data);
    return new IosCheckUpgradeRespBean({
      code: asInt(m.code),
      data: data ? Data.fromJson(data) : undefined,
      message: asText(m.message),
    });
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, data: this.data?.toJson() ?? null, message: this.message ?? null };
  }
}
