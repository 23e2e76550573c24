/**
 * What the link parser and the upgrade check need of the features, handed over by the main
 * page when it is set up, before it follows the start link, listens to push messages or
 * starts the upgrade check. Neither imports a feature itself.
 */
import { setUpgradeSource } from '../../app_helper/upgrade_source';
import { gotoTaskDetailPage } from '../../task_detail/navigate_task_detail_util';
import { setTaskDetailRoute } from '../../util/link_routes';
import { checkUpgradeSource } from '../request/check_upgrade_source';

export function connectAppHelpers(): void {
  setTaskDetailRoute(gotoTaskDetailPage);
  setUpgradeSource(checkUpgradeSource);
}
