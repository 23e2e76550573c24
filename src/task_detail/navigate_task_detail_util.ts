/** Opening the task detail from anywhere: task cards, my-task cards, push messages and links. */
import { showSnackBar } from '../common_widget/overlay/overlay';
import { pushNamed } from '../route/navigator';
import type { BuildContext } from '../route/page_context';
import { RouteNames } from '../route/route_names';

/**
 * Opens the task detail and shows the page's closing result, if any, as a 4-second bottom
 * message of the page that holds the context.
 */
export async function gotoTaskDetailPage(context: BuildContext, taskId: number): Promise<void> {
  const result = await pushNamed(RouteNames.taskDetail, taskId);
  if (result !== undefined && result !== null) showSnackBar(String(result), { seconds: 4, context });
}
