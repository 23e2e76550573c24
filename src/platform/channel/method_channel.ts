/**
 * Named platform channels to the app's own native plug-ins. A call sends a method name and
 * an argument map (or none) and waits for one result. The native side is a native module
 * registered under the channel's name that offers `invokeMethod(method, arguments)`.
 */
import { NativeModules } from 'react-native';

/** An error answered by the native side (code, message and details). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The native side has no such channel or does not implement the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodArguments = Record<string, unknown> | undefined;

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T>(method: string, args?: MethodArguments): Promise<T | undefined>;
}

interface NativeChannelModule {
  invokeMethod(method: string, args: MethodArguments | null): Promise<unknown>;
}

/** The channel over the native module of the same name. */
export class NativeModuleChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T | undefined> {
    const native = (NativeModules as Record<string, NativeChannelModule | undefined>)[this.name];
    if (!native || typeof native.invokeMethod !== 'function') {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    try {
      const result = await native.invokeMethod(method, args ?? null);
      return (result ?? undefined) as T | undefined;
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown; userInfo?: unknown };
      const code = typeof err?.code === 'string' ? err.code : 'error';
      if (code === 'notImplemented') {
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
      }
      throw new PlatformException(code, typeof err?.message === 'string' ? err.message : String(e), err?.userInfo);
    }
  }
}

/** A channel whose every method answers `answer(method, args)`; the browser build's stand-in. */
export class LocalChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly answer: (method: string, args: MethodArguments) => unknown,
  ) {}

  async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T | undefined> {
    return (this.answer(method, args) ?? undefined) as T | undefined;
  }
}
