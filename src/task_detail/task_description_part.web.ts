/**
 * The long-term task explanation in the browser build: it comes in the later pages' file,
 * fetched on the first tap (see `laterPart`).
 */
import { laterPart } from '../route/later_part';
import type { showTaskDescriptionDialog } from './page/task_description_page';

declare module '../route/later_part' {
  interface LaterParts {
    showTaskDescriptionDialog: typeof showTaskDescriptionDialog;
  }
}

export const taskDescription = laterPart('showTaskDescriptionDialog');
