/**
 * The frame both certification steps stand in: the page logic made once with the screen
 * recorded, set up after the first frame and closed with the page; the app bar with the
 * step's title, the step's body and the button bar at the bottom.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { usePageContext, type BuildContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import type { UserCertificationResult } from '../bean/user_certification_result';

const px = (n: number) => ScreenAdapt.px(n);

/** What a step's page drives of its logic. */
interface StepLogic {
  afterFirstFrame(): void;
  dispose(): void;
}

type StepLogicClass<T extends StepLogic> = new (context: BuildContext, certificationResult: UserCertificationResult | undefined, rebuild: () => void) => T;

/** The step's logic for this page: made on the first render (the screen recorded under `pagePath`, `pageTitle`), set up after the first frame, closed with the page. */
export function useStepLogic<T extends StepLogic>(Logic: StepLogicClass<T>, result: UserCertificationResult | undefined, pagePath: string, pageTitle: string): T {
  const context = usePageContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => {
    TrackHelper.instance.trackScreen(pagePath, pageTitle);
    return new Logic(context, result, rebuild);
  });
  useEffect(() => {
    s.afterFirstFrame();
    return () => s.dispose();
  }, [s]);
  return s;
}

/** The step's button at the bottom ("下一步", "确认添加"). */
export interface StepButton {
  text: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}

function StepButtonBar({ text, enabled, onPress, testID }: StepButton) {
  return (
    <View style={[styles.bottomBar, { paddingHorizontal: px(48), paddingVertical: px(24) }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        style={[styles.button, { paddingVertical: px(33), borderRadius: px(12), backgroundColor: enabled ? Palette.brand : Palette.brandDisabled }]}
      >
        <Text allowFontScaling={false} style={{ fontSize: px(48), color: Palette.white, textAlign: 'center' }}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/** The page of a step: its app bar, its body, and its button bar unless `button` is none. */
export function CertificationStepFrame({ title, onBack, testID, button, children }: { title: string; onBack?: () => void; testID: string; button: StepButton | null; children: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID={testID}>
      <TavoAppBar title={title} onBack={onBack} />
      {children}
      {button ? <StepButtonBar {...button} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  bottomBar: { backgroundColor: Palette.white },
  button: { alignSelf: 'stretch' },
});
