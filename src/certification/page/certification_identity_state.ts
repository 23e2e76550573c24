/**
 * The logic of the identity step ("身份认证"), apart from its view: the form's values, the
 * base parameters, the OCR fills, the enable rule, the draft, the face photo, the waiting
 * counter and the submission. The page calls `rebuild` to redraw; nothing runs once the
 * page has closed (`dispose`).
 */
import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { Flog } from '../../logger/flog';
import { TavoLocation } from '../../location/tavo_location';
import { requestLocationPermission } from '../../location/location_access';
import type { BuildContext } from '../../route/page_context';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { formatDateTime, getDateTime } from '../../util/date_util';
import { PermissionHelper } from '../../util/permission_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import type { DriverLicenseOcrBean, UserIDCardOcrInfoBean } from '../bean/ocr_beans';
import type { City, DriveType, Province } from '../bean/user_authenticate_base_param_bean';
import type { UserCertificationResult } from '../bean/user_certification_result';
import { IDENTITY_DRAFT_KEYS, clearDraft, restoreIdentityDraft, saveIdentityDraft } from '../draft/certification_draft';
import { hasPhoto, storedPathOf } from '../request/photo_path';
import { showDatePickerDialog, showVehicleTypeDialog } from '../widget/certification_pickers';
import { TextController } from '../widget/text_controller';
import { matches } from '../widget/validate_input_widget';
import { ID_CARD_REG_EXP } from './certification_patterns';
import { CertificationStepBase } from './certification_step_base';
import { showResultDialog, showTipsDialog } from './identity_result_dialog';
import type { TwoLevelChoice, TwoLevelLevels } from './two_level_choice';

export const TAG = 'CertificationIdentityState';
export const IDENTITY_PAGE_PATH = 'lib/certification/page/certification_identity';
export const IDENTITY_PAGE_TITLE = '认证 > 加入岚驿 > 个人带车加入 > 身份认证页面';
/** The waiting counter's value at which the submission is sent once more. */
export const RESEND_AT_SECONDS = 15;
const DATE_FORMAT = 'yyyy-MM-dd';

/** The "拉货区域" choice: a province, then one of its cities. */
const REGION_LEVELS: TwoLevelLevels<Province, City> = {
  firsts: (bean) => bean.regionList,
  firstName: (p) => p.provinceName,
  seconds: (p) => p.cityList,
  secondName: (c) => c.cityName,
  separator: '  - ',
  loadingText: '正在获取拉货区域',
  title: '拉货区域',
  hintTextOne: '请选择省份',
  hintTextTwo: '请选择城市',
};

function userIdText(): string | null {
  const id = sharedPreferences.getInt(PrefKeys.userId);
  return id === undefined ? null : String(id);
}

/**
 * One waiting view's submissions: the first one and the resend at 15 s. A reply decides
 * only the round it was sent in, so a late reply of an earlier round (the user corrected
 * the form and submitted again meanwhile) never gives the current round its verdict.
 */
interface SubmissionRound {
  /** Submissions of this round that have not answered yet. */
  pending: number;
  /** This round has its verdict (or ended without one). */
  decided: boolean;
}

export class CertificationIdentityState extends CertificationStepBase<Province, City> {
  nextBtnEnable = false;
  idFaceUrl: string | undefined = '';
  idBackUrl: string | undefined = '';
  licenseFaceUrl: string | undefined = '';
  licenseBackUrl: string | undefined = '';
  facePhotoUrl: string | undefined;
  readonly nameController = new TextController();
  readonly idCardNoController = new TextController();
  readonly licenseNoController = new TextController();
  readonly vehicleTypeController = new TextController();
  readonly startDateController = new TextController();
  readonly endDateController = new TextController();
  idCardOcrBean: UserIDCardOcrInfoBean | undefined;
  driverLicenseOcrBean: DriverLicenseOcrBean | undefined;
  isWaiting = false;
  selectedStartDate: Date | undefined = new Date();
  selectedEndDate: Date | undefined = new Date();
  waitingSeconds = 1;
  driveType: DriveType | undefined;
  private waitingTimer: ReturnType<typeof setInterval> | undefined;
  readonly idCardRegExp = ID_CARD_REG_EXP;

  /** The submissions of the current waiting view. */
  private round: SubmissionRound | undefined;
  private facePhotoBusy = false;

  constructor(context: BuildContext, certificationResult: UserCertificationResult | undefined, rebuild: () => void) {
    super(context, certificationResult, rebuild, REGION_LEVELS);
    for (const c of this.controllers()) c.addListener(() => this.checkNextBtnEnable());
  }

  /** The region ("拉货区域"): a province and one of its cities. */
  get regionChoice(): TwoLevelChoice<Province, City> {
    return this.choice;
  }

  protected controllers(): TextController[] {
    return [this.nameController, this.idCardNoController, this.licenseNoController, this.vehicleTypeController, this.startDateController, this.endDateController];
  }

  enhanceSetState(): void {
    if (this.isOpen) this.rebuild();
  }

  protected redraw(): void {
    this.enhanceSetState();
  }

  protected checkEnable(): void {
    this.checkNextBtnEnable();
  }

  /** After the first frame the draft comes back first. */
  protected override onFirstFrame(): void {
    this.saveOrRecoveryData(false);
  }

  protected showRefusal(reason: string): void {
    showResultDialog(this.context, false, { errorNotice: reason });
  }

  protected override noRefusal(): void {
    showTipsDialog(this.context);
  }

  /** The page closes: the waiting counter stops too. */
  override dispose(): void {
    this.cancelWaitingTimer();
    super.dispose();
  }

  // ------------------------------------------------------------------ base parameters

  /** Without a region with a city code yet, the phone's position chooses one. */
  protected override startBaseParamsLoaded(): void {
    const city = this.regionChoice.second;
    if (!(this.regionChoice.first && city && city.cityCode !== undefined && city.cityCode !== '')) void this.getLocation();
  }

  async getLocation(): Promise<void> {
    if (!(await requestLocationPermission())) return;
    if (!this.isOpen) return;
    TavoLocation.getLocation(
      (fix) => {
        if (!fix || fix.errorCode !== 0) return;
        this.regionChoice.choose(fix.province, fix.city);
      },
      { needAddress: true },
    );
  }

  showChooseDestDialog(): void {
    this.regionChoice.showChooser();
  }

  // ------------------------------------------------------------------ licence class and dates

  showChooseSelectedTypeDialog(): void {
    const list = this.baseParamBean?.driveTypeList;
    if (!list) {
      this.snack('没有获取到准驾车型...');
      return;
    }
    const types = list.filter((t): t is DriveType => t !== null);
    const items = types.map((t) => t.desc ?? '');
    const desc = this.driveType?.desc;
    const start = desc === undefined ? -1 : items.indexOf(desc);
    showVehicleTypeDialog(this.context, start, items, (index) => {
      if (!this.isOpen) return;
      const text = items[index] ?? '';
      this.vehicleTypeController.text = text;
      const same = types.filter((t) => t.desc === text);
      if (same.length === 1) this.driveType = same[0];
      this.checkNextBtnEnable();
    });
  }

  showDatePickerDialog(which: 'start' | 'end'): void {
    const current = which === 'start' ? this.selectedStartDate : this.selectedEndDate;
    showDatePickerDialog(this.context, current, (date) => this.confirmDate(which, date));
  }

  /** A date chosen in the picker, checked against the other date. */
  confirmDate(which: 'start' | 'end', date: Date): void {
    if (!this.isOpen) return;
    if (which === 'end') {
      if (this.selectedStartDate && date.getTime() <= this.selectedStartDate.getTime()) {
        this.snack('有效期限不能早于领证日期');
        return;
      }
      this.selectedEndDate = date;
      this.endDateController.text = formatDateTime(date, { format: DATE_FORMAT }) ?? '';
    } else {
      if (this.selectedEndDate && date.getTime() >= this.selectedEndDate.getTime()) {
        this.snack('领证日期不能晚于有效期限');
        return;
      }
      this.selectedStartDate = date;
      this.startDateController.text = formatDateTime(date, { format: DATE_FORMAT }) ?? '';
    }
    this.checkNextBtnEnable();
  }

  // ------------------------------------------------------------------ photos and OCR

  /** A document tile reported a new stored path; resolves when its OCR has been handled. */
  photoTaken(which: 'idFace' | 'idBack' | 'licenseFace' | 'licenseBack', path: string): Promise<void> {
    if (!this.isOpen) {
      dismissLoadingDialog(this.context);
      return Promise.resolve();
    }
    if (which === 'idFace') this.idFaceUrl = path;
    else if (which === 'idBack') this.idBackUrl = path;
    else if (which === 'licenseFace') this.licenseFaceUrl = path;
    else this.licenseBackUrl = path;
    this.enhanceSetState();
    if (which === 'idFace' || which === 'idBack') return this.getUserIDOcrInfo(which === 'idFace');
    return this.getDriverLicenseOcrInfo(which === 'licenseFace');
  }

  getUserIDOcrInfo(isFront: boolean): Promise<void> {
    if (!hasPhoto(this.idFaceUrl) && !hasPhoto(this.idBackUrl)) return Promise.resolve();
    return this.requestManager.getUserOcrInfo(
      this.idFaceUrl,
      this.idBackUrl,
      ...this.ocrReply<UserIDCardOcrInfoBean>((bean) => {
        if (isFront) {
          this.idCardOcrBean = bean;
          if (bean.name !== undefined) this.nameController.text = bean.name;
          if (bean.idCardNo !== undefined) this.idCardNoController.text = bean.idCardNo;
        }
        this.checkNextBtnEnable();
      }),
    );
  }

  getDriverLicenseOcrInfo(isFront: boolean): Promise<void> {
    if (!hasPhoto(this.licenseFaceUrl) && !hasPhoto(this.licenseBackUrl)) return Promise.resolve();
    return this.requestManager.getDriverLicenseOcrInfo(
      this.licenseFaceUrl,
      this.licenseBackUrl,
      ...this.ocrReply<DriverLicenseOcrBean>((bean) => {
        if (isFront) {
          this.driverLicenseOcrBean = bean;
          if (bean.licenseNo !== undefined) this.licenseNoController.text = bean.licenseNo;
          this.selectedStartDate = getDateTime(bean.startDate);
          this.selectedEndDate = getDateTime(bean.endDate);
          if (this.selectedStartDate) this.startDateController.text = formatDateTime(this.selectedStartDate, { format: DATE_FORMAT }) ?? '';
          if (this.selectedEndDate) this.endDateController.text = formatDateTime(this.selectedEndDate, { format: DATE_FORMAT }) ?? '';
          if (bean.vehicleType !== undefined) this.vehicleTypeController.text = bean.vehicleType;
          const list = this.baseParamBean?.driveTypeList;
          if (list && bean.vehicleType) {
            const same = list.filter((t): t is DriveType => t !== null && t.desc === bean.vehicleType);
            if (same.length === 1) this.driveType = same[0];
          }
        }
        this.checkNextBtnEnable();
      }),
    );
  }

  // ------------------------------------------------------------------ enable rule and draft

  checkNextBtnEnable(): void {
    if (!this.isOpen) return;
    const idNo = this.idCardNoController.text;
    const licenseNo = this.licenseNoController.text;
    this.nextBtnEnable =
      this.regionChoice.second !== undefined &&
      this.regionChoice.second.cityCode !== undefined &&
      this.nameController.text !== '' &&
      idNo !== '' &&
      matches(this.idCardRegExp, idNo) &&
      licenseNo !== '' &&
      matches(this.idCardRegExp, licenseNo) &&
      this.startDateController.text !== '' &&
      this.endDateController.text !== '' &&
      hasPhoto(this.idBackUrl) &&
      hasPhoto(this.licenseBackUrl) &&
      this.driveType !== undefined &&
      this.driveType.code !== undefined &&
      this.driveType.code !== '';
    this.enhanceSetState();
  }

  saveOrRecoveryData(save: boolean): void {
    Flog.i(TAG, '_saveOrRecoveryData', `-----------_saveOrRecoveryData===save==${save}`);
    if (save) {
      if (this.draftCleared) return;
      // Only the step's own user, and only while he is signed in (the draft module checks).
      saveIdentityDraft(this.draftOwner, {
        province: this.regionChoice.first,
        city: this.regionChoice.second,
        idFaceUrl: this.idFaceUrl,
        idBackUrl: this.idBackUrl,
        name: this.nameController.text,
        idCardNo: this.idCardNoController.text,
        licenseFaceUrl: this.licenseFaceUrl,
        licenseBackUrl: this.licenseBackUrl,
        licenseNo: this.licenseNoController.text,
        startDate: this.startDateController.text,
        endDate: this.endDateController.text,
        driveType: this.driveType,
      });
      return;
    }
    const d = restoreIdentityDraft(this.draftOwner);
    if (d.province) this.regionChoice.first = d.province;
    if (d.city) this.regionChoice.second = d.city;
    if (d.driveType) this.driveType = d.driveType;
    this.idFaceUrl = d.idFaceUrl;
    this.idBackUrl = d.idBackUrl;
    if (d.name !== undefined) this.nameController.text = d.name;
    if (d.idCardNo !== undefined) this.idCardNoController.text = d.idCardNo;
    this.licenseFaceUrl = d.licenseFaceUrl;
    this.licenseBackUrl = d.licenseBackUrl;
    if (d.licenseNo !== undefined) this.licenseNoController.text = d.licenseNo;
    if (d.startDate !== undefined) this.startDateController.text = d.startDate;
    if (d.endDate !== undefined) this.endDateController.text = d.endDate;
    this.vehicleTypeController.text = this.driveType?.desc ?? '';
    this.selectedStartDate = getDateTime(this.startDateController.text);
    this.selectedEndDate = getDateTime(this.endDateController.text);
    this.checkNextBtnEnable();
  }

  // ------------------------------------------------------------------ face photo, waiting and submission

  /**
   * "下一步": the face photo, its upload, then the waiting view and the submission. Resolves
   * when the first submission of the new waiting has been answered (or ended without a
   * reply), or at once when no waiting starts.
   */
  async nextStep(): Promise<void> {
    if (!this.nextBtnEnable || this.facePhotoBusy) return;
    this.facePhotoBusy = true;
    let uploaded = false;
    try {
      uploaded = await this.takeAndUploadFacePhoto();
    } finally {
      this.facePhotoBusy = false;
    }
    if (!uploaded || !this.isOpen) return;
    this.isWaiting = true;
    this.round = { pending: 0, decided: false };
    this.startWaitingTimer();
    await this.authenticateUser();
  }

  /** Camera permission, face photo and its upload; true once `facePhotoUrl` holds the new photo. */
  private async takeAndUploadFacePhoto(): Promise<boolean> {
    let granted = false;
    try {
      granted = await PermissionHelper.requestCameraPermission();
    } catch (e) {
      Flog.e(TAG, 'nextStep', 'camera permission request failed', e);
    }
    if (!this.isOpen) return false;
    if (!granted) {
      this.snack('请开启相机权限');
      return false;
    }
    let path: string | undefined;
    try {
      path = await TakePicturePlugin.takeFacePicture();
    } catch (e) {
      Flog.e(TAG, 'nextStep', 'face camera failed', e);
      this.snack('拍照失败,请稍后重试');
      return false;
    }
    if (!this.isOpen || path === undefined || path === null || path === '') return false;
    showLoadingDialog(this.context, '活体图片上传中...', { barrierDismissible: true });
    let url: string | null = null;
    await this.requestManager.uploadImage(path, (u) => (url = u));
    dismissLoadingDialog(this.context);
    if (!this.isOpen) return false;
    const stored = url === null ? '' : storedPathOf(url);
    if (stored === '') {
      this.snack('图片上传失败,请稍后再试');
      return false;
    }
    this.facePhotoUrl = stored;
    return true;
  }

  startWaitingTimer(): void {
    this.waitingSeconds = 1;
    this.enhanceSetState();
    this.cancelWaitingTimer();
    this.waitingTimer = setInterval(() => {
      if (!this.isOpen) return;
      this.waitingSeconds += 1;
      this.enhanceSetState();
      if (this.waitingSeconds === RESEND_AT_SECONDS) void this.authenticateUser();
    }, 1000);
  }

  cancelWaitingTimer(): void {
    if (this.waitingTimer !== undefined) clearInterval(this.waitingTimer);
    this.waitingTimer = undefined;
  }

  /** Leaves the waiting view for the form (after a refusal or when no repeat followed an expired session). */
  private backToForm(): void {
    if (!this.isOpen) return;
    this.isWaiting = false;
    this.enhanceSetState();
  }

  /** Ends a round without a verdict: the counter stops and the form comes back. */
  private endRound(round: SubmissionRound): void {
    round.decided = true;
    this.cancelWaitingTimer();
    this.backToForm();
  }

  /**
   * Sends the submission for the current waiting view; its reply decides that round only.
   * Resolves when this submission has been answered or has ended without a reply.
   */
  authenticateUser(): Promise<void> {
    const round = this.round ?? (this.round = { pending: 0, decided: false });
    const current = () => this.isOpen && round === this.round && !round.decided;
    if (this.draftOwner !== undefined && sharedPreferences.getInt(PrefKeys.userId) !== this.draftOwner) {
      // Another user has signed in above this step: the form is not his to submit.
      if (current()) this.endRound(round);
      return Promise.resolve();
    }
    round.pending += 1;
    return this.requestManager.certificateUserRequest(
      11,
      (isSuccess, message, transport) => {
        round.pending -= 1;
        if (!current() || !this.isWaiting) return;
        // A submission that got no answer decides nothing while the other one may still answer.
        if (transport && round.pending > 0) return;
        round.decided = true;
        this.cancelWaitingTimer();
        if (isSuccess) {
          clearDraft(this.draftOwner, IDENTITY_DRAFT_KEYS);
          this.draftCleared = true;
        }
        showResultDialog(this.context, isSuccess, {
          errorNotice: message,
          onFailureClosed: isSuccess ? undefined : () => this.backToForm(),
        });
        this.enhanceSetState();
      },
      {
        userId: userIdText(),
        regionCode: this.regionChoice.second?.cityCode,
        name: this.nameController.text,
        idCardNo: this.idCardNoController.text,
        idCardPositive: this.idFaceUrl,
        idCardNegative: this.idBackUrl,
        facePhoto: this.facePhotoUrl,
        driverLicenseNo: this.licenseNoController.text,
        driverLicenseOriginal: this.licenseFaceUrl,
        driverLicenseCounterpart: this.licenseBackUrl,
        initialLicenseDate: this.startDateController.text,
        driverLicenseValidityPeriod: this.endDateController.text,
        canDriveVehicleType: this.driveType?.code,
      },
      {
        onLoginFailed: () => {
          round.pending -= 1;
          if (current()) this.endRound(round);
        },
      },
    );
  }
}
