/** What other features use of a task's detail: the long-term task explanation dialog. */
export { showTaskDescriptionDialog } from './task_description_opener';
