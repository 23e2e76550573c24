/**
 * The logic of the vehicle step ("添加车辆"), apart from its view: box type and length, the
 * two vehicle-licence photos read by OCR into plate and VIN, the enable rule, the draft and
 * the submission. The draft is restored when the state is made, before the first frame; a
 * refusal reason handed over by the join page shows one second after the first frame.
 */
import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { Flog } from '../../logger/flog';
import type { BuildContext } from '../../route/page_context';
import type { CarLicenseOcrBean } from '../bean/ocr_beans';
import type { BoxLength, BoxType } from '../bean/user_authenticate_base_param_bean';
import type { UserCertificationResult } from '../bean/user_certification_result';
import { CAR_DRAFT_KEYS, clearDraft, restoreCarDraft, saveCarDraft } from '../draft/certification_draft';
import { hasPhoto } from '../request/photo_path';
import { TextController } from '../widget/text_controller';
import { matches } from '../widget/validate_input_widget';
import { showResultDialog } from './car_result_dialog';
import { CAR_ID_REG_EXP, CAR_NUM_REG_EXP } from './certification_patterns';
import { CertificationStepBase } from './certification_step_base';
import type { TwoLevelChoice, TwoLevelLevels } from './two_level_choice';

export const CAR_TAG = 'CertificationCarInfoState';
export const CAR_PAGE_PATH = 'lib/certification/page/certification_car_info';
export const CAR_PAGE_TITLE = '认证 > 加入岚驿 > 个人带车加入 > 添加车辆页面';

/** The "车型" choice: a box type, then one of its lengths. */
const BOX_LEVELS: TwoLevelLevels<BoxType, BoxLength> = {
  firsts: (bean) => bean.boxTypeList,
  firstName: (t) => t.boxTypeName,
  seconds: (t) => t.boxLengthList,
  secondName: (l) => l.name,
  separator: ' - ',
  loadingText: '正在加载中...',
  title: '选择车型',
  hintTextOne: '请选择箱型',
  hintTextTwo: '请选择箱长',
};

export class CertificationCarInfoState extends CertificationStepBase<BoxType, BoxLength> {
  buttonEnable = false;
  faceUrl: string | undefined;
  backUrl: string | undefined;
  readonly carNumController = new TextController();
  readonly carIdController = new TextController();
  readonly carNumRegExp = CAR_NUM_REG_EXP;
  readonly carIdRegExp = CAR_ID_REG_EXP;

  private submitting = false;

  constructor(context: BuildContext, certificationResult: UserCertificationResult | undefined, rebuild: () => void) {
    super(context, certificationResult, rebuild, BOX_LEVELS);
    for (const c of this.controllers()) c.addListener(() => this.checkButtonState());
    this.saveOrRecoveryData(false);
  }

  /** The box type and length ("车型"). */
  get boxChoice(): TwoLevelChoice<BoxType, BoxLength> {
    return this.choice;
  }

  protected controllers(): TextController[] {
    return [this.carNumController, this.carIdController];
  }

  protected redraw(): void {
    // Nothing to redraw before the first frame (the draft is restored while the state is made).
    if (this.isOpen && this.firstFrameDrawn) this.rebuild();
  }

  protected checkEnable(): void {
    this.checkButtonState();
  }

  checkButtonState(): void {
    if (!this.isOpen) return;
    const plate = this.carNumController.text;
    const vin = this.carIdController.text;
    this.buttonEnable =
      plate !== '' &&
      matches(this.carNumRegExp, plate) &&
      vin !== '' &&
      matches(this.carIdRegExp, vin) &&
      this.boxChoice.first !== undefined &&
      this.boxChoice.first.boxTypeCode !== undefined &&
      hasPhoto(this.backUrl);
    this.redraw();
  }

  protected showRefusal(reason: string): void {
    showResultDialog(this.context, false, { errorNotice: reason });
  }

  showChooseCarTypeDialog(): void {
    this.boxChoice.showChooser();
  }

  /** A licence tile reported a new stored path; resolves when its OCR has been handled. */
  photoTaken(which: 'face' | 'back', path: string): Promise<void> {
    if (!this.isOpen) {
      dismissLoadingDialog(this.context);
      return Promise.resolve();
    }
    if (which === 'face') this.faceUrl = path;
    else this.backUrl = path;
    this.redraw();
    return this.carLicenseOcr();
  }

  carLicenseOcr(): Promise<void> {
    if (this.faceUrl == null && this.backUrl == null) return Promise.resolve();
    showLoadingDialog(this.context, '行驶证认证中...', { barrierDismissible: true });
    return this.requestManager.getCarLicenseOcrInfo(
      this.faceUrl,
      this.backUrl,
      ...this.ocrReply<CarLicenseOcrBean>((bean) => {
        this.checkButtonState();
        if (bean.vin !== undefined) this.carIdController.text = bean.vin;
        if (bean.plateNo !== undefined) this.carNumController.text = bean.plateNo;
        this.redraw();
      }),
    );
  }

  /** "确认添加"; resolves when the submission has been answered or has ended without a reply. */
  certificationCar(): Promise<void> {
    if (!this.buttonEnable || this.submitting) return Promise.resolve();
    this.submitting = true;
    showLoadingDialog(this.context, '运力认证中...');
    return this.requestManager.authenticateCar(
      this.boxChoice.first?.boxTypeCode,
      this.boxChoice.second?.id,
      this.carNumController.text,
      this.carIdController.text,
      this.backUrl,
      this.faceUrl,
      (success, message) => {
        this.submitting = false;
        dismissLoadingDialog(this.context);
        if (success) {
          clearDraft(this.draftOwner, CAR_DRAFT_KEYS);
          this.draftCleared = true;
        }
        showResultDialog(this.context, success, { errorNotice: message });
      },
      {
        onLoginFailed: () => {
          this.submitting = false;
          dismissLoadingDialog(this.context);
        },
      },
    );
  }

  saveOrRecoveryData(save: boolean): void {
    Flog.i(CAR_TAG, '_saveOrRecoveryData', `-----------_saveOrRecoveryData===save==${save}`);
    if (save) {
      if (this.draftCleared) return;
      // Only the step's own user, and only while he is signed in (the draft module checks).
      saveCarDraft(this.draftOwner, {
        boxType: this.boxChoice.first,
        boxLength: this.boxChoice.second,
        faceUrl: this.faceUrl,
        backUrl: this.backUrl,
        carId: this.carIdController.text,
        carNum: this.carNumController.text,
      });
      return;
    }
    const d = restoreCarDraft(this.draftOwner);
    this.boxChoice.first = d.boxType;
    this.boxChoice.second = d.boxLength;
    this.faceUrl = d.faceUrl;
    this.backUrl = d.backUrl;
    if (d.carId !== undefined) this.carIdController.text = d.carId;
    if (d.carNum !== undefined) this.carNumController.text = d.carNum;
    this.checkButtonState();
  }
}
