/**
 * The platform services the waybill operations use on a phone and in the browser build; the
 * parts that run only within an operation come through `operationParts`.
 */
import { isLocationServiceOn, requestLocationPermission } from '../../location/location_access';
import { TavoLocation, type AMapLocation } from '../../location/tavo_location';
import { operationParts } from './operation_parts_loader';
import type { WaybillOptionServices } from './operation_steps';

export const defaultWaybillOptionServices: WaybillOptionServices = {
  isLocationServiceOn,
  requestLocationPermission,
  lastLocation: () => {
    let fix: AMapLocation | undefined;
    TavoLocation.getLocation((f) => {
      fix = f;
    });
    return fix;
  },
  // These four run within an operation, once its parts are there.
  carriageAgreementDecision: (...args) => operationParts.get().carriageAgreementDecision(...args),
  requestCameraPermission: () => operationParts.get().requestCameraPermission(),
  takePhoto: (waterText) => operationParts.get().takePhoto(waterText),
  compress: (path) => operationParts.get().compress(path),
  now: () => Date.now(),
};
