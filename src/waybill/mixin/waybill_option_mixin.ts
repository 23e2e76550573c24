/**
 * The driver's operations on one waybill: arriving at the depot and leaving it, finishing the
 * delivery (with the workload), the forced report with a stamped photo, and the entries to
 * the abnormality report and the receipt upload.
 *
 * A host page (the driver's waybill list, the waybill detail) creates one `WaybillOption`
 * with itself as the host and calls the operations from its buttons; a page that only wants
 * the lifecycle records (the carrier's list) calls the hooks.
 *
 * One operation at a time: while a chain runs (its requests, its re-login, its photo and the
 * dialogs it waits on), a further tap on arrive, leave, finish or either entry does nothing;
 * an entry's chain lasts until the page it opened has closed. Every end of a chain lets the
 * next tap in again: a reply, a dialog closed by a button or the back key, leaving the camera,
 * a re-login without retry, the entry's page closed. The guard lives with the operation, not
 * with the loading dialog, so it holds after the back key closed that dialog too.
 *
 * This file is the host's side: the guard, the lifecycle hooks and the loading display. The
 * operations themselves (waybill_option_operations.ts) are among the operations' parts, which
 * the browser build fetches with the first operation, so that the pages drawing the waybills
 * do not wait for them.
 */
import { dismissLoadingDialog, isLoadingDisplay, showLoadingDialog } from '../../common_widget/loading_dialog';
import { Flog } from '../../logger/flog';
import type { BuildContext } from '../../route/page_context';
import type { WorkloadUnits } from './finish_flow';
import { operationParts } from './operation_parts_loader';
import { defaultWaybillOptionServices } from './waybill_option_base';
import type { WaybillOptionHost, WaybillOptionServices } from './operation_steps';
import { LOADING_TEXT, TAG } from './waybill_option_host_texts';
import type { WaybillOperations } from './waybill_option_operations';

export type { WaybillOptionHost, WaybillOptionServices } from './operation_steps';

export class WaybillOption {
  private readonly services: WaybillOptionServices;
  /** True while an operation's chain runs. */
  private running = false;
  /** False once the host page has closed: a photo upload is then not sent again. */
  private alive = true;
  /** The operations of this host, made on first use (once their parts are there). */
  private made: WaybillOperations | undefined;

  constructor(
    private readonly host: WaybillOptionHost,
    services: Partial<WaybillOptionServices> = {},
  ) {
    this.services = { ...defaultWaybillOptionServices, ...services };
  }

  // ---------------------------------------------------------------- lifecycle hooks

  initState(): void {
    this.alive = true;
    Flog.i(TAG, 'initState', 'call back initState');
  }

  didChangeDependencies(): void {
    Flog.i(TAG, 'didChangeDependencies', 'call back didChangeDependencies');
  }

  dispose(): void {
    this.alive = false;
    Flog.i(TAG, 'dispose', 'call back dispose');
  }

  /** The mixin's own `refreshPage`: only its record; a host that reloads calls it first. */
  refreshPage(): void {
    Flog.i(TAG, 'refreshPage', 'call back refreshPage');
  }

  /** The mixin's own `manualLoginCallback`: only its record; a host calls it before opening the login. */
  manualLoginCallback(): void {
    Flog.i(TAG, 'manualLoginCallback', 'call back manualLoginCallback');
  }

  /** Whether an operation is running now (its buttons do nothing meanwhile). */
  get isBusy(): boolean {
    return this.running;
  }

  // ---------------------------------------------------------------- common steps

  private toast(msg: string): void {
    try {
      this.host.showToastMsg(msg);
    } catch (e) {
      console.log(`showToastMsg failed: ${String(e)}`);
    }
  }

  showWaybillLoading({ barrierDismissible = false, ctx, msg = LOADING_TEXT }: { barrierDismissible?: boolean; ctx?: BuildContext; msg?: string } = {}): void {
    Flog.i(TAG, 'showWaybillLoading', `show waybill loading : isLoadingDisplay = ${isLoadingDisplay}`);
    showLoadingDialog(ctx ?? this.host.context, msg, { barrierDismissible });
  }

  dismissWaybillLoading({ ctx }: { ctx?: BuildContext } = {}): void {
    Flog.i(TAG, 'dismissWaybillLoading', `dismiss waybill loading : isLoadingDisplay = ${isLoadingDisplay}`);
    dismissLoadingDialog(ctx ?? this.host.context);
  }

  // ---------------------------------------------------------------- the guard

  /**
   * The operations with their common steps (`_checkTimeAccess`, `_focusReportRequest`, …).
   * On a phone they are there at once; in the browser build only once an operation has
   * fetched their parts.
   */
  operations(): WaybillOperations {
    this.made ??= new (operationParts.get().WaybillOperations)({
      host: this.host,
      services: this.services,
      isAlive: () => this.alive,
      toast: (msg) => this.toast(msg),
      showWaybillLoading: (options) => this.showWaybillLoading(options),
      dismissWaybillLoading: () => this.dismissWaybillLoading(),
      startChain: (chain) => this.startChain(chain),
    });
    return this.made;
  }

  /**
   * The one guard of the operations: runs the chain unless one runs already (then nothing at
   * all happens: no record, no request). Let go however the chain ends; the promise settles
   * then (at once for a refused tap) and never rejects.
   */
  private startChain(chain: (operations: WaybillOperations) => Promise<void>): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    return (async () => {
      try {
        // In the browser build the operations' parts come with the first operation, under the
        // loading dialog; the operation itself starts as on a phone once they are there.
        await operationParts.use(() => chain(this.operations()), {
          failed: (message) => this.toast(message),
          waiting: () => {
            this.showWaybillLoading();
            return () => this.dismissWaybillLoading();
          },
        });
      } catch (e) {
        // A failing platform call (camera, permissions) ends the operation without a message.
        console.log(`waybill operation ended: ${String(e)}`);
        this.dismissWaybillLoading();
      } finally {
        this.running = false;
      }
    })();
  }

  // ---------------------------------------------------------------- the operations

  /** "到仓签到". Returns at once; the promise settles when the operation has ended. */
  arriveDepot(waybillId: number, waybillNo?: string): Promise<void> {
    return this.startChain((operations) => operations.arriveDepot(waybillId, waybillNo));
  }

  /** "离仓开始配送". Returns at once; the promise settles when the operation has ended. */
  leaveDepot(waybillId: number, waybillNo?: string): Promise<void> {
    return this.startChain((operations) => operations.leaveDepot(waybillId, waybillNo));
  }

  /** "结束配送". Returns at once; the promise settles when the operation has ended. */
  checkWorkload(waybillId: number, whoWriteWork: number | undefined, fillWorkload: boolean | undefined, workloadUnitList: WorkloadUnits, waybillNo?: string): Promise<void> {
    return this.startChain((operations) => operations.checkWorkload(waybillId, whoWriteWork, fillWorkload, workloadUnitList, waybillNo));
  }

  /**
   * "异常报备": takes the latest fix and opens the report form with it. Returns at once; the
   * promise settles when the entry has ended (the form closed, or it was not opened). One at a
   * time: a second tap meanwhile does nothing.
   */
  reportException(waybillId: number): Promise<void> {
    return this.startChain((operations) => operations.reportException(waybillId));
  }

  /**
   * "上传回单": pushes the receipt upload page and reloads the host when it closes, however it
   * closed. One at a time: a second tap before the page has closed opens no second page.
   */
  uploadReceipt(context: BuildContext, waybillId: number): Promise<void> {
    return this.startChain((operations) => operations.uploadReceipt(context, waybillId));
  }
}
