/** Pieces shared by the web-view page on the phone and in the browser: the page frame with its title bar, progress strip and spinner. */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { tavoAppLeading } from '../common_button';
import { blackTextStyle } from '../waybill_text';
import { Palette } from '../palette';

/** The message a web page posts to be closed: `window.ReactNativeWebView.postMessage('closePage')` (in the browser build: `parent.postMessage('closePage', '*')`). */
export const CLOSE_PAGE_MESSAGE = 'closePage';

export interface TavoWebViewProps {
  title?: string;
  url: string;
  supportGoBack?: boolean;
}

export function hasTitle(title: string | undefined): title is string {
  return title !== undefined && title !== '';
}

/** The address without its query and fragment, for the console. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

export function debugPrint(text: string): void {
  if (__DEV__) console.log(text);
}

/** The title bar: back button, then the title left-aligned right after it. */
export function WebTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="webview-title-bar">
      <View style={styles.barRow}>
        <View style={styles.leading}>{tavoAppLeading(onBack)}</View>
        <Text allowFontScaling={false} numberOfLines={1} style={[blackTextStyle(72, { bold: true }), styles.title]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The loading strip under the bar: 2 high while loading, gone at exactly 1. */
export function ProgressStrip({ visible, progress }: { visible: boolean; progress: number }) {
  const value = visible ? Math.max(0, Math.min(1, progress)) : 1;
  return (
    <View testID="webview-progress" style={[styles.strip, { height: visible ? 2 : 0 }]}>
      <View style={[styles.bar2, { width: `${value * 100}%` }]} />
    </View>
  );
}

export function RedSpinner() {
  return (
    <View pointerEvents="none" style={styles.spinner} testID="webview-spinner">
      <ActivityIndicator size="large" color={Palette.brand} />
    </View>
  );
}

/**
 * The page around the web content. With a title: the title bar (its back button calls
 * `onBack`) and the progress strip above the content; without one: the safe area only.
 * The red spinner covers the content until it is `shown`.
 */
export function WebPageFrame({
  title,
  onBack,
  progressVisible,
  progress,
  shown,
  children,
}: {
  title: string | undefined;
  onBack: () => void;
  progressVisible: boolean;
  progress: number;
  shown: boolean;
  children: React.ReactNode;
}) {
  const body = (
    <View style={styles.body}>
      {children}
      {shown ? null : <RedSpinner />}
    </View>
  );
  if (hasTitle(title)) {
    return (
      <View style={styles.page} testID="webview-page">
        <WebTitleBar title={title} onBack={onBack} />
        <ProgressStrip visible={progressVisible} progress={progress} />
        {body}
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="webview-page">
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
  bar: { backgroundColor: Palette.pageBackground, boxShadow: '0px 0.1px 0.3px rgba(0,0,0,0.12)', zIndex: 1 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  strip: { alignSelf: 'stretch', backgroundColor: '#F3F3F3', overflow: 'hidden' },
  bar2: { height: '100%', backgroundColor: '#4CAF50' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
