/**
 * The published versions as the upgrade check reads them: the upgrade requests with their
 * reply records. A reply other than code 0, without data or with an empty list reports nothing.
 */
import type { UpgradeSource } from '../../app_helper/upgrade_source';
import { androidUpgradeCall, iosUpgradeCall } from './check_upgrade_request';

export const checkUpgradeSource: UpgradeSource = {
  androidVersion(found) {
    void androidUpgradeCall().then((outcome) => {
      if (outcome.kind !== 'success' || outcome.value.code !== 0 || !outcome.value.data) return;
      const first = outcome.value.data[0];
      if (first) found(first);
    });
  },
  iosVersion(found) {
    void iosUpgradeCall().then((outcome) => {
      if (outcome.kind !== 'success' || outcome.value.code !== 0 || !outcome.value.data) return;
      found(outcome.value.data);
    });
  },
};
