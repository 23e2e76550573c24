/**
 * What the identity step and the vehicle step do alike, apart from their forms: the request
 * manager and the base parameters behind the step's two-level chooser, the open flag that every
 * late answer checks, the snack bar of a failure, the user whose draft the step works on, the
 * refusal handed over by the join page one second after the first frame, and the close.
 */
import { dismissLoadingDialog } from '../../common_widget/loading_dialog';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { openSmsLoginPage } from '../../login/login_manager';
import type { BuildContext } from '../../route/page_context';
import type { UserAuthenticateBaseParamBean } from '../bean/user_authenticate_base_param_bean';
import type { UserCertificationResult } from '../bean/user_certification_result';
import { draftOwnerAtOpen } from '../draft/certification_draft';
import { CertificationRequestManager, shownFailureText, type CallHooks, type RecordCallback } from '../request/certification_request_manager';
import type { TextController } from '../widget/text_controller';
import { TwoLevelChoice, type TwoLevelLevels } from './two_level_choice';

export abstract class CertificationStepBase<F, S> {
  readonly requestManager: CertificationRequestManager;
  baseParamBean: UserAuthenticateBaseParamBean | undefined;
  /** The step's two-level choice (the identity step's region, the vehicle step's box). */
  protected readonly choice: TwoLevelChoice<F, S>;
  /** The user whose draft this step works on: the one signed in when it opened. */
  protected readonly draftOwner = draftOwnerAtOpen();
  /** The draft was cleared by a successful submission: closing the page writes nothing back. */
  protected draftCleared = false;
  /** The first frame has been drawn (`afterFirstFrame` ran). */
  protected firstFrameDrawn = false;

  private open = true;
  private startDelay: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly context: BuildContext,
    readonly certificationResult: UserCertificationResult | undefined,
    protected readonly rebuild: () => void,
    levels: TwoLevelLevels<F, S>,
  ) {
    this.requestManager = new CertificationRequestManager(() => this.manualLoginCallback());
    this.choice = new TwoLevelChoice(levels, {
      context,
      isOpen: () => this.open,
      baseParams: () => this.baseParamBean,
      loadBaseParams: (onDone) => this.getBaseParams(onDone),
      secondChosen: () => this.checkEnable(),
      redraw: () => this.redraw(),
    });
  }

  /** The step's text models, disposed when the page closes. */
  protected abstract controllers(): TextController[];

  /** Redraws the step (nothing once the page has closed). */
  protected abstract redraw(): void;

  /** The step's enable rule. */
  protected abstract checkEnable(): void;

  /** Saves the draft (`save`) or restores it. */
  abstract saveOrRecoveryData(save: boolean): void;

  /** Shows the refusal handed over by the join page. */
  protected abstract showRefusal(reason: string): void;

  /** One second after the first frame when no refusal was handed over. */
  protected noRefusal(): void {}

  /** What the step does first after the first frame, before the base parameters load. */
  protected onFirstFrame(): void {}

  /** The base parameters of the step's own start came (not those of a tap on the chooser's row). */
  protected startBaseParamsLoaded(): void {}

  /**
   * The reply handlers of a document's OCR: the loading dialog closes; a failure shows its
   * message and runs the enable rule; a recognised document goes to `read`.
   */
  protected ocrReply<T>(read: (record: T) => void): [RecordCallback<T>, CallHooks] {
    const callback: RecordCallback<T> = (record, message) => {
      dismissLoadingDialog(this.context);
      if (!record) {
        this.snack(message);
        this.checkEnable();
        return;
      }
      read(record);
    };
    return [callback, { onLoginFailed: () => dismissLoadingDialog(this.context) }];
  }

  get isOpen(): boolean {
    return this.open;
  }

  protected snack(text: string | null): void {
    if (this.open) showSnackBar(shownFailureText(text), { seconds: 4, context: this.context });
  }

  /** The re-login failed: the login page opens after the current frame. */
  manualLoginCallback(): void {
    openSmsLoginPage();
  }

  /** After the first frame: the base parameters, and one second later the refusal handed over (or what the step shows instead). */
  afterFirstFrame(): void {
    this.firstFrameDrawn = true;
    this.onFirstFrame();
    void this.getBaseParams();
    this.startDelay = setTimeout(() => {
      this.startDelay = undefined;
      if (!this.open) return;
      const reason = this.certificationResult?.authenticateFailReason;
      if (reason !== undefined) this.showRefusal(reason);
      else this.noRefusal();
    }, 1000);
  }

  /** The page closes: the delay stops, the draft is saved (unless a success cleared it), the text models go. */
  dispose(): void {
    if (!this.open) return;
    if (this.startDelay !== undefined) clearTimeout(this.startDelay);
    this.saveOrRecoveryData(true);
    this.open = false;
    this.requestManager.dispose();
    for (const c of this.controllers()) c.dispose();
  }

  /** Loads the base parameters into the chooser; `onDone` (a tap on the chooser's row) hears whether a record came. */
  getBaseParams(onDone?: (ok: boolean) => void): Promise<void> {
    return this.requestManager.getAuthenticateBaseParams(
      (bean, message) => {
        if (!bean) {
          this.snack(message);
          onDone?.(false);
          return;
        }
        this.baseParamBean = bean;
        this.choice.fill(bean);
        if (onDone) onDone(true);
        else this.startBaseParamsLoaded();
        this.redraw();
      },
      { onLoginFailed: () => onDone?.(false) },
    );
  }
}
