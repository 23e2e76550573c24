/**
 * Accepting (after a conflict check) and rejecting (with a reason) an assigned or invited task.
 *
 * A host page (the assigned task list, the task detail) makes one `TaskOption` over its hooks
 * and calls `acceptTask(taskId)` / `rejectTask(taskId)`. Everything else happens in dialogs over
 * the host page, in `TaskOptionRequest`s and in calls back into the host: `refreshPage` after
 * every finished operation and after the time-out and cannot-accept notices, `startAnim` after an
 * accept, `manualLoginCallback` when a silent re-login fails, `showToastMsg` for failures.
 *
 * Every path that opens the loading dialog closes it, also a re-login that brings no retry.
 *
 * An accept or a reject that the user has confirmed is his, not the page's: its requests go
 * on (with their one repeat after a re-login) when he leaves the host page meanwhile. Only
 * what it would do on that page (its dialogs, messages, the refresh, the pulse) is skipped
 * once the host is gone (`isAlive`).
 *
 * One operation at a time: from the tap on "接受任务" or "拒绝" until the operation ends, a
 * further tap on either opens nothing (two taps that land before the dialog is drawn open one
 * confirmation). The guard lives with the operation, not with a dialog, so it holds after the
 * back key closed the loading dialog too; every end lets the next tap in: a dialog left
 * without going on ("取  消", "取消", the back key, the reason dialog closed without a choice),
 * a reply, a failure, a re-login that brings no repeat.
 */
import { useEffect, useState } from 'react';

import { OwnLoadingDialog } from '../common_widget/own_loading_dialog';
import { showSnackBar } from '../common_widget/overlay/overlay';
import { showMsgDialog, type MsgDialogOptions } from '../common_widget/tavo_dialog';
import type { Outcome } from '../http/envelope';
import { NETWORK_ERROR, SERVER_ERROR } from '../http/http_request';
import { Flog } from '../logger/flog';
import { callWithRelogin, type ReloginOutcome } from '../login/relogin';
import { usePageContext, type BuildContext } from '../route/page_context';
import { acceptTaskCall, checkConflictCall, rejectTaskCall, showRejectReasonDialog, type TaskOptionResultBean } from '../task_sources';
import { TrackHelper } from '../track/track_helper';

const TAG = 'TaskOption';

export const TASK_LOADING_TEXT = '正在加载...';
export const TASK_TOAST_SECONDS = 3;
export const ACCEPT_CONFIRM_MESSAGE = '确认接受？';
export const REJECT_CONFIRM_SUBTITLE = '确认拒绝？';
export const REJECT_CONFIRM_MESSAGE = '拒绝等同于放弃运单，损失运费哦？';
export const CANNOT_ACCEPT_MESSAGE = '该任务时段，指定车辆已有其他运力冲突，无法接受任务，您可联系运营协商改派空闲车辆';
export const TASK_TIMEOUT_MESSAGE = '任务邀请已超时，无法操作了，下次记得快速响应哦，以免损失运费';
export const TASK_TIMEOUT_PATH = 'lib/mixin/task_option_mixin';
export const TASK_TIMEOUT_TITLE = '货源操作 > 任务邀请过时弹窗';
export const SERVER_ERROR_TEXT = '服务器异常';
export const NETWORK_ERROR_TEXT = '网络错误';

/** The conflict-days question: "指定车辆有3天已有其他运单，…". */
export function conflictDaysMessage(count: number): string {
  return `指定车辆有${String(count)}天已有其他运单，这几天将暂停配送，确认接受任务吗？您可联系运营了解具体暂停日期`;
}

/** What a host page supplies; read at the moment of use. */
export interface TaskOptionHost {
  /** The host page's context: dialogs and the default bottom message act on it. */
  readonly context: BuildContext;
  /** Reloads what the host shows; without it the operation set only logs. */
  refreshPage?(): void;
  /** Runs right after `refreshPage` on a successful accept; nothing by default. */
  startAnim?(): void;
  /** Opens the SMS login page when a silent re-login fails (normally after the current frame). */
  manualLoginCallback?(): void;
  /** The host's message display; the default is a 3 s bottom message on the host page. */
  showToastMsg?(msg: string): void;
  /** Whether the host page is still there; when it is not, nothing is shown on it. Yes when not given. */
  isAlive?(): boolean;
}

/** What the conflict check tells the accept flow to do, first match wins. */
export type ConflictDecision =
  | { kind: 'timeout' }
  | { kind: 'cannotAccept' }
  | { kind: 'accept' }
  | { kind: 'askConflictDays'; count: number }
  /** `canAccept` true without a day count: nothing can be decided, nothing is sent. */
  | { kind: 'unreadable' };

export function decideConflict(data: TaskOptionResultBean): ConflictDecision {
  if (data.timeout === true) return { kind: 'timeout' };
  if (data.canAccept !== true) return { kind: 'cannotAccept' };
  if (data.conflictDayCount === undefined) return { kind: 'unreadable' };
  if (data.conflictDayCount === 0) return { kind: 'accept' };
  return { kind: 'askConflictDays', count: data.conflictDayCount };
}

/** The text shown for a failure: the error keys in Chinese, a server message as it is. */
export function errorMessageText(text: string | undefined | null): string {
  if (text === undefined || text === null || text === '' || text === SERVER_ERROR) return SERVER_ERROR_TEXT;
  if (text === NETWORK_ERROR) return NETWORK_ERROR_TEXT;
  return text;
}

/** The button that closed a message dialog; undefined for the back key. */
type DialogChoice = 'positive' | 'negative' | undefined;

export class TaskOption {
  private readonly loading = new OwnLoadingDialog();
  /** True from the tap on accept or reject until that operation has ended. */
  private running = false;

  constructor(private readonly host: TaskOptionHost) {}

  /** Whether the host page is still there (its on-screen steps run only then). */
  isAlive(): boolean {
    return this.host.isAlive?.() ?? true;
  }

  // ---- host hooks, with their defaults -------------------------------------------------

  initState(): void {
    Flog.i(TAG, 'initState', 'call back initState');
  }

  didChangeDependencies(): void {
    Flog.i(TAG, 'didChangeDependencies', 'call back didChangeDependencies');
  }

  dispose(): void {
    Flog.i(TAG, 'dispose', 'call back dispose');
  }

  refreshPage(): void {
    if (this.host.refreshPage) this.host.refreshPage();
    else Flog.i(TAG, 'refreshPage', 'call refreshPage');
  }

  startAnim(): void {
    this.host.startAnim?.();
  }

  manualLoginCallback(): void {
    if (this.host.manualLoginCallback) this.host.manualLoginCallback();
    else Flog.i(TAG, 'manualLoginCallback', 'call manualLoginCallback');
  }

  showToastMsg(msg: string): void {
    if (this.host.showToastMsg) {
      this.host.showToastMsg(msg);
      return;
    }
    Flog.i(TAG, 'showToastMsg', `show toast : showToastMsg = ${msg}`);
    showSnackBar(msg, { seconds: TASK_TOAST_SECONDS, context: this.host.context });
  }

  showTaskLoading(): void {
    Flog.i(TAG, 'showTaskLoading', 'show task loading');
    this.loading.show(this.host.context, TASK_LOADING_TEXT, { barrierDismissible: true });
  }

  /** Closes the loading dialog; once the host is gone, only the one this operation set opened. */
  dismissTaskLoading(): void {
    Flog.i(TAG, 'dismissTaskLoading', 'dismiss task loading');
    this.loading.close(this.isAlive(), this.host.context);
  }

  // ---- entry points --------------------------------------------------------------------

  /** Whether an operation runs now (a tap on accept or reject then does nothing). */
  get isBusy(): boolean {
    return this.running;
  }

  acceptTask(taskId: number): void {
    this.startOperation(async () => {
      Flog.i(TAG, 'acceptTask', `accept task func : taskid = ${String(taskId)}`);
      const choice = await this.messageDialog({ message: ACCEPT_CONFIRM_MESSAGE, negativeText: '取  消', positiveText: '确  认' });
      if (choice !== 'positive') return;
      this.showTaskLoading();
      await this._checkConflictRequest(taskId);
    });
  }

  rejectTask(taskId: number): void {
    this.startOperation(async () => {
      Flog.i(TAG, 'rejectTask', `reject task : taskid = ${String(taskId)}`);
      const choice = await this.messageDialog({ subTitle: REJECT_CONFIRM_SUBTITLE, message: REJECT_CONFIRM_MESSAGE, negativeText: '取  消', positiveText: '确  认' });
      if (choice !== 'positive' || !this.isAlive()) return;
      let chosen: string | undefined;
      const reasons = showRejectReasonDialog(this.host.context, (reason) => {
        chosen = reason.code ?? '';
      });
      await reasons.closed;
      // The dialog closes itself before it hands the reason over; closed without one: the end.
      if (chosen === undefined) return;
      this.showTaskLoading();
      await this._rejectTaskRequest(taskId, chosen);
    });
  }

  /**
   * The one guard of the operations: runs `chain` unless an operation runs already (then
   * nothing happens at all). Let go however the chain ends.
   */
  private startOperation(chain: () => Promise<void>): void {
    if (this.running) {
      Flog.i(TAG, 'startOperation', 'an operation is running: tap ignored');
      return;
    }
    this.running = true;
    void (async () => {
      try {
        await chain();
      } catch (e) {
        console.log(`task operation ended: ${String(e)}`);
        this.dismissTaskLoading();
      } finally {
        this.running = false;
      }
    })();
  }

  // ---- steps ---------------------------------------------------------------------------

  /**
   * A "提示" message dialog whose buttons close it first (a second tap on a button does
   * nothing); resolves with the button, undefined for the back key. None once the host is gone.
   */
  private messageDialog({
    subTitle,
    message,
    positiveText,
    negativeText,
    onPositive,
  }: {
    subTitle?: string;
    message: string;
    positiveText: string;
    negativeText?: string;
    onPositive?: () => void;
  }): Promise<DialogChoice> {
    if (!this.isAlive()) return Promise.resolve(undefined);
    const options: MsgDialogOptions = {
      context: this.host.context,
      title: '提示',
      subTitle,
      message,
      positiveText,
      negativeText,
      barrierDismissible: false,
    };
    let choice: DialogChoice;
    const handle = showMsgDialog({
      ...options,
      onPositivePressEvent: () => {
        if (!handle.isOpen()) return;
        choice = 'positive';
        handle.close();
        onPositive?.();
      },
      onNegativePressEvent: () => {
        if (!handle.isOpen()) return;
        choice = 'negative';
        handle.close();
      },
    });
    return handle.closed.then(() => choice);
  }

  /**
   * Sends one step of a confirmed operation, repeated once after a re-login with a new token
   * (logged as `expiredLine`, then `repeatLine`). It is not tied to the host: a step the user
   * confirmed is sent also when he has left the host page meanwhile.
   */
  private send<T>(method: string, call: () => Promise<Outcome<T>>, expiredLine: string, repeatLine: string): Promise<ReloginOutcome<T>> {
    let attempts = 0;
    return callWithRelogin(
      async () => {
        if (attempts > 0) Flog.i(TAG, method, repeatLine);
        attempts += 1;
        const outcome = await call();
        if (outcome.kind === 'expired') Flog.i(TAG, method, expiredLine);
        return outcome;
      },
      { manualLoginCallback: () => this.manualLoginCallback() },
    );
  }

  /** The end of a step that brought no result: a failure is shown, a re-login without repeat only closes the loading dialog. */
  private ended(outcome: { kind: 'failure'; error: string } | { kind: 'loginFailed' } | { kind: 'gone' }, method: string, errorLine: (text: string) => string): void {
    if (outcome.kind === 'failure') {
      Flog.i(TAG, method, errorLine(outcome.error));
      this.failed(outcome.error);
    } else {
      this.dismissTaskLoading();
    }
  }

  private failed(text: string): void {
    this.dismissTaskLoading();
    this._handleErrorMsg(text);
  }

  async _checkConflictRequest(taskId: number): Promise<void> {
    const method = '_checkConflictRequest';
    Flog.i(TAG, method, `check conflict request : taskid = ${String(taskId)}`);
    const outcome = await this.send(method, () => checkConflictCall(taskId), '1', 'check conflict auto login success');
    if (outcome.kind !== 'success') {
      this.ended(outcome, method, (text) => text);
      return;
    }
    const decision = decideConflict(outcome.value);
    Flog.i(TAG, method, 'check conflict request success');
    switch (decision.kind) {
      case 'timeout':
        Flog.i(TAG, method, 'check conflict result: task timeout');
        this.dismissTaskLoading();
        this._showTaskTimeOutDialog();
        return;
      case 'cannotAccept':
        Flog.i(TAG, method, 'check conflict result: task can not accept');
        this.dismissTaskLoading();
        // The notice ends the operation; its "知道了" refreshes the host.
        void this.messageDialog({ message: CANNOT_ACCEPT_MESSAGE, positiveText: '知道了', onPositive: () => this.refreshPage() });
        return;
      case 'accept':
        Flog.i(TAG, method, 'check conflict result: task has no conflict day');
        await this._acceptTaskRequest(taskId);
        return;
      case 'askConflictDays':
        Flog.i(TAG, method, 'check conflict result: task has conflict day');
        this.dismissTaskLoading();
        if ((await this.messageDialog({ message: conflictDaysMessage(decision.count), positiveText: '确认接受', negativeText: '取消' })) !== 'positive') return;
        this.showTaskLoading();
        await this._acceptTaskRequest(taskId);
        return;
      case 'unreadable':
        Flog.i(TAG, method, 'check conflict result: can accept without a conflict day count');
        this.failed(SERVER_ERROR);
        return;
    }
  }

  async _acceptTaskRequest(taskId: number): Promise<void> {
    const method = '_acceptTaskRequest';
    Flog.i(TAG, method, `accept task request : taskid = ${String(taskId)}`);
    const outcome = await this.send(method, () => acceptTaskCall(taskId), 'accept task auto login', 'accept task auto login success');
    if (outcome.kind !== 'success') {
      this.ended(outcome, method, (text) => `accept task error result: ${text}`);
      return;
    }
    Flog.i(TAG, method, 'accept task request success');
    this.dismissTaskLoading();
    if (outcome.value.timeout === true) {
      Flog.i(TAG, method, 'accept task result: task timeout');
      this._showTaskTimeOutDialog();
    } else {
      Flog.i(TAG, method, 'accept task result: success');
      if (!this.isAlive()) return;
      this.refreshPage();
      this.startAnim();
    }
  }

  async _rejectTaskRequest(taskId: number, reason: string): Promise<void> {
    const method = '_rejectTaskRequest';
    Flog.i(TAG, method, `reject task request : taskid = ${String(taskId)}`);
    const outcome = await this.send(method, () => rejectTaskCall(taskId, reason), 'reject task code: 1', 'reject task auto login success');
    if (outcome.kind !== 'success') {
      this.ended(outcome, method, (text) => `reject task error result: ${text}`);
      return;
    }
    Flog.i(TAG, method, 'reject task request success');
    this.dismissTaskLoading();
    if (outcome.value.timeout === true) {
      Flog.i(TAG, method, 'reject task result: task timeout');
      this._showTaskTimeOutDialog();
    } else {
      Flog.i(TAG, method, 'reject task result: success');
      if (this.isAlive()) this.refreshPage();
    }
  }

  _showTaskTimeOutDialog(): void {
    if (!this.isAlive()) return;
    Flog.i(TAG, '_showTaskTimeOutDialog', 'show task timeout dialog');
    TrackHelper.instance.trackScreen(TASK_TIMEOUT_PATH, TASK_TIMEOUT_TITLE);
    void this.messageDialog({ message: TASK_TIMEOUT_MESSAGE, positiveText: '知道了', onPositive: () => this.refreshPage() });
  }

  _handleErrorMsg(text: string): void {
    Flog.i(TAG, '_handleErrorMsg', `handle error msg = ${text}`);
    if (this.isAlive()) this.showToastMsg(errorMessageText(text));
  }
}

/** A host whose context and hooks follow the latest render of the page that owns it. */
class PageTaskOptionHost implements TaskOptionHost {
  /** Set while the page is mounted. */
  private mounted = false;
  constructor(
    private _context: BuildContext,
    private hooks: Omit<TaskOptionHost, 'context'>,
  ) {}
  get context(): BuildContext {
    return this._context;
  }
  update(context: BuildContext, hooks: Omit<TaskOptionHost, 'context'>): void {
    this._context = context;
    this.hooks = hooks;
  }
  refreshPage(): void {
    if (this.hooks.refreshPage) this.hooks.refreshPage();
    else Flog.i(TAG, 'refreshPage', 'call refreshPage');
  }
  startAnim(): void {
    this.hooks.startAnim?.();
  }
  manualLoginCallback(): void {
    if (this.hooks.manualLoginCallback) this.hooks.manualLoginCallback();
    else Flog.i(TAG, 'manualLoginCallback', 'call manualLoginCallback');
  }
  get showToastMsg(): ((msg: string) => void) | undefined {
    return this.hooks.showToastMsg;
  }
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
  isAlive(): boolean {
    return this.mounted && (this.hooks.isAlive?.() ?? true);
  }
}

/**
 * The operation set of the calling page, made once: it acts on the page's context and calls
 * the hooks of the latest render. Its set-up and close hooks run with the page's; the host
 * counts as gone once the page has unmounted.
 */
export function useTaskOption(hooks: Omit<TaskOptionHost, 'context'> = {}): TaskOption {
  const context = usePageContext();
  const [made] = useState(() => {
    const host = new PageTaskOptionHost(context, hooks);
    return { host, option: new TaskOption(host) };
  });
  useEffect(() => {
    made.host.update(context, hooks);
  });
  useEffect(() => {
    made.host.setMounted(true);
    made.option.initState();
    made.option.didChangeDependencies();
    return () => {
      made.host.setMounted(false);
      made.option.dispose();
    };
  }, [made]);
  return made.option;
}
