/** Globals that start-up and a few features share, one each for the whole run. */

/** Package information of the installed app (filled in by `util/app_info`). */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const globalValue: {
  /** Whether the first-run guide is still due; decided once at start. */
  loadGuidePage: boolean;
  /** Package information of the installed app; absent until the platform answers. */
  packageInfo: PackageInfo | undefined;
  /** -1: nothing to do; 1: the bidding task page must show its "竞价中" tab once. */
  bidListTab: number;
} = {
  loadGuidePage: true,
  packageInfo: undefined,
  bidListTab: -1,
};
