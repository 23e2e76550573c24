/**
 * The crash-report service. Its SDK is a native library outside this app; the app talks
 * to it over the native module "crash_report" when the build has one, and otherwise
 * writes the report to the console (browser build, Expo Go).
 */
import { NativeModules, Platform } from 'react-native';

export interface CrashReportOptions {
  androidAppId: string;
  iosAppId: string;
}

export interface CrashReport {
  /** Starts the service with the app id of this mobile system. */
  init(options: CrashReportOptions): Promise<void>;
  /** Reports an error caught by the guard; the app goes on running. */
  report(error: unknown, info: { fatal: boolean; componentStack?: string }): void;
}

interface NativeCrashReport {
  init(appId: string): Promise<void>;
  postCaughtException(name: string, message: string, stack: string, fatal: boolean): void;
}

function errorParts(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack ?? '' };
  return { name: 'Error', message: String(error), stack: '' };
}

class ChannelCrashReport implements CrashReport {
  private get native(): NativeCrashReport | undefined {
    return (NativeModules as Record<string, NativeCrashReport | undefined>).crash_report;
  }

  async init(options: CrashReportOptions): Promise<void> {
    const appId = Platform.OS === 'ios' ? options.iosAppId : options.androidAppId;
    await this.native?.init(appId);
  }

  report(error: unknown, info: { fatal: boolean; componentStack?: string }): void {
    const parts = errorParts(error);
    const native = this.native;
    if (native) {
      native.postCaughtException(parts.name, parts.message, `${parts.stack}${info.componentStack ?? ''}`, info.fatal);
    } else {
      console.error(`[crash-report] ${parts.name}: ${parts.message}`, parts.stack);
    }
  }
}

const instance: CrashReport = new ChannelCrashReport();

export function crashReport(): CrashReport {
  return instance;
}
