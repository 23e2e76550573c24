/**
 * The parts of the waybill operations that run only once an operation has started: the
 * operations themselves with their common steps (arriving and leaving, finishing with the
 * workload, the forced report, the entries), and the platform services they call (the
 * carriage-agreement check, the camera permission, the stamped photo, its compression). The
 * waybill tab draws without them; the host's option object (`WaybillOption`) reaches them
 * through `operationParts`, which in the browser build fetches them with the later pages on
 * the first operation.
 */
import { carriageAgreementDecision as agreementDecision } from '../../mixin/check_carriage_agreement';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { ImageHelper } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';

export { WaybillOperations } from './waybill_option_operations';

export const carriageAgreementDecision = agreementDecision;
export const requestCameraPermission = (): Promise<boolean> => PermissionHelper.requestCameraPermission();
export const takePhoto = (waterText: string): Promise<string | undefined> => TakePicturePlugin.takePhoto(waterText);
export const compress = async (path: string): Promise<string | undefined> => (await ImageHelper.compressAndGetFile({ path }, path))?.path;
