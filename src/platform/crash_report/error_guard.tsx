/**
 * The crash-report service's error guard around the whole interface: an error boundary
 * for render errors and the global handlers for errors of asynchronous work. Errors are
 * reported and the app goes on running.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { crashReport } from './crash_report';
import { Palette } from '../../common_widget/palette';

interface State {
  error: unknown;
}

export class ErrorGuard extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    crashReport().report(error, { fatal: false, componentStack: info.componentStack ?? undefined });
  }

  private retry = () => this.setState({ error: undefined });

  render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <View style={styles.root} testID="error-guard">
        <Text style={styles.text}>页面出错了</Text>
        <Pressable onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

let installed = false;

/** Routes uncaught errors of asynchronous work to the crash-report service. */
export function installGlobalErrorHandlers(): void {
  if (installed) return;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      // Metro's loader of a page file first asks for the page's module in place and fetches
      // the file when that throws: the error of a module not loaded yet goes back to it.
      if (isModuleNotLoadedYet(error)) throw error;
      crashReport().report(error, { fatal: !!isFatal });
      // The app goes on running; during development the platform's own red screen still shows.
      if (__DEV__) previous?.(error, isFatal);
    });
  }
  const win = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: { error?: unknown; reason?: unknown }) => void) => void;
    document?: unknown;
  };
  if (win.document && typeof win.addEventListener === 'function') {
    win.addEventListener('error', (event) => crashReport().report(event.error, { fatal: false }));
    win.addEventListener('unhandledrejection', (event) => crashReport().report(event.reason, { fatal: false }));
  }
}

/** The error of Metro's require for a module whose file has not been loaded. */
export function isModuleNotLoadedYet(error: unknown): boolean {
  return error instanceof Error && /^Requiring unknown module "?[^"\s]+"?/.test(error.message);
}

interface ErrorUtilsLike {
  getGlobalHandler(): ((error: unknown, isFatal?: boolean) => void) | undefined;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageBackground },
  text: { fontSize: 16, color: Palette.textPrimary, marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, backgroundColor: Palette.brand },
  buttonText: { color: Palette.white, fontSize: 14 },
});
