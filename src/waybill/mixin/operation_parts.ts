/**
 * The parts of the waybill operations that run only once an operation has started: arriving
 * and leaving, finishing with the workload, the forced report, and the platform services they
 * call (the carriage-agreement check, the camera permission, the stamped photo, its
 * compression). The waybill tab draws
 * without them; the host (`WaybillOption`) reaches them through `withOperationParts`, which in
 * the browser build fetches them with the later pages on the first operation.
 */
import { checkCarriageAgreement as checkAgreement } from '../../mixin/check_carriage_agreement';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { ImageHelper } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';

export { depotProcess, depotRequest, showFarAwayDialog, showFrontAppTip, showNoLocDialog } from './depot_flow';
export { checkWorkloadProcessed, fillingWorkload, fillingWorkloadRequest, finishWaybillRequest } from './finish_flow';
export { focusReport, focusReportRequest } from './focus_report';

export const checkCarriageAgreement = checkAgreement;
export const requestCameraPermission = (): Promise<boolean> => PermissionHelper.requestCameraPermission();
export const takePhoto = (waterText: string): Promise<string | undefined> => TakePicturePlugin.takePhoto(waterText);
export const compress = async (path: string): Promise<string | undefined> => (await ImageHelper.compressAndGetFile({ path }, path))?.path;
