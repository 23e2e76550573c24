/**
 * The upgrade replies: the Android list of published versions (only the first entry is
 * used) and the iOS version record. Fields of another type read as absent.
 */
import { asBool, asInt, asList, asMap, asText, type JsonMap } from '../../util/json_util';

/** One published Android version. */
export class UpgradeInfo {
  businessName?: string;
  mdCode?: string;
  /** The upgrade is required. */
  must?: boolean;
  packageName?: string;
  packagePath?: string;
  size?: number;
  /** The build number of the published version, a decimal integer as text. */
  softVersion?: string;
  version?: string;
  /** The text shown in the dialog. */
  versionExplain?: string;

  constructor(fields: Partial<Omit<UpgradeInfo, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UpgradeInfo {
    const m = asMap(json) ?? {};
    return new UpgradeInfo({
      businessName: asText(m.businessName),
      mdCode: asText(m.mdCode),
      must: asBool(m.must),
      packageName: asText(m.packageName),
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
      packageName: this.packageName ?? null,
      packagePath: this.packagePath ?? null,
      size: this.size ?? null,
      softVersion: this.softVersion ?? null,
      version: this.version ?? null,
      versionExplain: this.versionExplain ?? null,
    };
  }
}

/** The Android reply: the standard envelope around the list of published versions. */
export class CheckUpgradeRespBean {
  code?: number;
  data?: UpgradeInfo[];
  message?: string;

  constructor(fields: Partial<Omit<CheckUpgradeRespBean, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CheckUpgradeRespBean {
    const m = asMap(json) ?? {};
    return new CheckUpgradeRespBean({
      code: asInt(m.code),
      data: asList(m.data)?.map((e) => UpgradeInfo.fromJson(e)),
      message: asText(m.message),
    });
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, data: this.data?.map((e) => e.toJson()) ?? null, message: this.message ?? null };
  }
}
