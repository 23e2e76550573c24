/**
 * Screens the link parser opens through a feature's own opener rather than a bare route: the
 * task detail shows its closing result on the page that followed the link. The feature's
 * opener is handed over when the main page is set up, before it follows the start link.
 */
import type { BuildContext } from '../route/page_context';

/** Opens the task detail of `taskId` from the page of `context`. */
export type TaskDetailRoute = (context: BuildContext, taskId: number) => Promise<void> | void;

let taskDetail: TaskDetailRoute | undefined;

/** Hands the parser the task-detail opener; undefined takes it away. */
export function setTaskDetailRoute(route: TaskDetailRoute | undefined): void {
  taskDetail = route;
}

/** The task-detail opener handed over, if any. */
export function taskDetailRoute(): TaskDetailRoute | undefined {
  return taskDetail;
}
