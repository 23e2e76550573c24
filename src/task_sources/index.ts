/**
 * What other features use of the task lists: accepting and rejecting a task (its requests,
 * its reply record and the reason dialog).
 */
export { TaskOptionResultBean } from './bean/reject_task_reason_rsp_bean';
export { showRejectReasonDialog } from './page/reject_reason_dialog';
export { acceptTaskCall, checkConflictCall, rejectTaskCall } from './request/task_option_request';
