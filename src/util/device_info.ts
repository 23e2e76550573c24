/**
 * Reading the phone's device information. Only what expo-device / expo-application expose
 * is available to the app; build properties the platform does not expose are empty texts.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

// expo-device is read only on a phone, once at start: loaded then (the browser build never
// loads it, nor the user-agent parser it brings along).
const loadDevice = () => import('expo-device');

export interface AndroidDeviceInfo {
  version: { release?: string | null };
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
  androidId: string;
}

export interface IosDeviceInfo {
  systemVersion: string;
  model: string;
  identifierForVendor?: string | null;
  utsname: { version: string };
}

export type DevicePlatform = 'android' | 'ios' | 'web' | 'other';

/** The platform the device id is derived for. */
export function devicePlatform(): DevicePlatform {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'web') return 'web';
  return 'other';
}

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const Device = await loadDevice();
  const s = (v: string | null | undefined) => v ?? '';
  return {
    version: { release: Device.osVersion },
    board: '',
    bootloader: '',
    brand: s(Device.brand),
    device: s(Device.designName),
    display: s(Device.osBuildId),
    fingerprint: s(Device.osBuildFingerprint),
    host: '',
    id: s(Device.osInternalBuildId),
    manufacturer: s(Device.manufacturer),
    model: s(Device.modelName),
    product: s(Device.productName),
    tags: '',
    type: '',
    androidId: s(Platform.OS === 'android' ? Application.getAndroidId() : null),
  };
}

export async function readIosDeviceInfo(): Promise<IosDeviceInfo> {
  const Device = await loadDevice();
  return {
    systemVersion: Device.osVersion ?? '',
    model: Device.modelName ?? '',
    identifierForVendor: await Application.getIosIdForVendorAsync(),
    utsname: { version: Device.osBuildId ?? '' },
  };
}
