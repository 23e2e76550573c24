/**
 * The camera plug-in's channel: the native module of that name where it is installed, the
 * system camera where it is not.
 */
import { NativeModules } from 'react-native';

import { NativeModuleChannel, type MethodArguments, type MethodChannel } from '../platform/channel/method_channel';
import { SystemCameraChannel } from './system_camera';

export const TAKE_PICTURE_CHANNEL = 'take_picture_plugin';

/** Asks the native module when it is present, else the system camera. */
export class CameraChannel implements MethodChannel {
  private readonly native: MethodChannel;
  private readonly fallback: MethodChannel;

  constructor(
    readonly name: string,
    fallback?: MethodChannel,
  ) {
    this.native = new NativeModuleChannel(name);
    this.fallback = fallback ?? new SystemCameraChannel(name);
  }

  invokeMethod<T>(method: string, args?: MethodArguments): Promise<T | undefined> {
    const installed = (NativeModules as Record<string, unknown>)[this.name] !== undefined && (NativeModules as Record<string, unknown>)[this.name] !== null;
    return (installed ? this.native : this.fallback).invokeMethod<T>(method, args);
  }
}

export function createTakePictureChannel(): MethodChannel {
  return new CameraChannel(TAKE_PICTURE_CHANNEL);
}
