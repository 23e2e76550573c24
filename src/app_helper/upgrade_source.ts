/**
 * Where the upgrade check learns the published version. The request and its reply records
 * belong to the home feature; the main page hands them over as an `UpgradeSource` when it is
 * set up, before it starts the check, so the check itself imports no feature.
 */

/** A published version, as far as the check reads it. */
export interface PublishedVersion {
  /** The upgrade is required. */
  must?: boolean;
  /** The text shown in the dialog. */
  versionExplain?: string;
  /** Android: the build number of the published version, a decimal integer as text. */
  softVersion?: string;
  /** iOS: the dotted version in the App Store. */
  version?: string;
}

/**
 * Asks for the published version of one system. `found` is called once with it when the
 * reply has code 0 and a version (on Android the first of the list); a failure, another code
 * or a reply without a version calls nothing.
 */
export interface UpgradeSource {
  androidVersion(found: (version: PublishedVersion) => void): void;
  iosVersion(found: (version: PublishedVersion) => void): void;
}

let source: UpgradeSource | undefined;

/** Hands the check its source; undefined takes it away. */
export function setUpgradeSource(s: UpgradeSource | undefined): void {
  source = s;
}

/** The source handed over, if any. */
export function upgradeSource(): UpgradeSource | undefined {
  return source;
}
