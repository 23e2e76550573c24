/**
 * The long-term task explanation on a phone: in the bundle, opened at once. The browser build
 * fetches it with the later pages on the first tap (task_description_part.web.ts).
 */
import { partInBundle } from '../route/later_part';
import { showTaskDescriptionDialog } from './page/task_description_page';

export const taskDescription = partInBundle(showTaskDescriptionDialog);
