/**
 * The published versions as the upgrade check reads them: the upgrade request with its reply
 * records. A reply other than code 0, without data or with an empty list reports nothing.
 */
import type { UpgradeSource } from '../../app_helper/upgrade_source';
import { CheckUpgradeRespBean } from '../bean/check_upgrade_resp_bean';
import { IosCheckUpgradeRespBean } from '../bean/ios_check_upgrade_resp_bean';
import { CheckUpgradeRequest } from './check_upgrade_request';

export const checkUpgradeSource: UpgradeSource = {
  androidVersion(found) {
    void new CheckUpgradeRequest(
      (reply) => {
        const bean = CheckUpgradeRespBean.fromJson(reply);
        if (bean.code !== 0 || !bean.data) return;
        const first = bean.data[0];
        if (first) found(first);
      },
      () => {},
    ).checkUpgrade();
  },
  iosVersion(found) {
    void new CheckUpgradeRequest(
      (reply) => {
        const bean = IosCheckUpgradeRespBean.fromJson(reply);
        if (bean.code !== 0 || !bean.data) return;
        found(bean.data);
      },
      () => {},
    ).checkIosUpgrade();
  },
};
