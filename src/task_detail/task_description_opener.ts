/**
 * Opens the long-term task explanation (a dialog over the page of `context`), as the waybill
 * cards' "长期任务" mark does. A phone has it in its bundle and opens it at once; the browser
 * build fetches it with the later pages on the first tap (task_description_opener.web.ts).
 */
import type { BuildContext } from '../route/page_context';
import * as description from './page/task_description_page';

export type TaskDescriptionPart = Pick<typeof description, 'showTaskDescriptionDialog'>;

/** Where the browser build fetches the explanation from; a phone has it. */
export function setTaskDescriptionSource(_fetch: () => Promise<TaskDescriptionPart>): void {}

export function showTaskDescriptionDialog(context: BuildContext | undefined, id: number): void {
  description.showTaskDescriptionDialog(context, id);
}
