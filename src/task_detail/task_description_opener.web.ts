/**
 * The long-term task explanation in the browser build: it comes in the later pages' file,
 * fetched on the first tap (see `laterPart`); without network the tap shows "网络错误" and
 * the next one fetches again.
 */
import { showSnackBar } from '../common_widget/overlay/overlay';
import { laterPart } from '../route/later_part';
import type { BuildContext } from '../route/page_context';
import type { TaskDescriptionPart } from './task_description_opener';

export type { TaskDescriptionPart } from './task_description_opener';

const part = laterPart<TaskDescriptionPart>('the long-term task explanation');

export const setTaskDescriptionSource = part.setSource;

export function showTaskDescriptionDialog(context: BuildContext | undefined, id: number): void {
  const ready = part.ready();
  if (!ready) {
    part.get().showTaskDescriptionDialog(context, id);
    return;
  }
  ready.then(
    () => part.get().showTaskDescriptionDialog(context, id),
    () => showSnackBar('网络错误', { context }),
  );
}
