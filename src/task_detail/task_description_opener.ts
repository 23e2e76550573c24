/**
 * Opens the long-term task explanation (a dialog over the page of `context`), as the waybill
 * cards' "长期任务" mark does. A phone has it in its bundle and opens it at once; the browser
 * build fetches it with the later pages on the first tap (task_description_part.web.ts):
 * without network the tap shows "网络错误" and the next one fetches again.
 */
import { showSnackBar } from '../common_widget/overlay/overlay';
import type { BuildContext } from '../route/page_context';
import { taskDescription } from './task_description_part';

export function showTaskDescriptionDialog(context: BuildContext | undefined, id: number): void {
  void taskDescription.use(
    (show) => {
      show(context, id);
    },
    { failed: (message) => showSnackBar(message, { context }) },
  );
}
