/**
 * The workload dialog of the finish: one field per workload unit, and on "确  定" the
 * workload text "{ key : value,key : value }" handed to the caller. Only an empty field is
 * refused; neither the number format nor the unit's range is checked.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import type { BuildContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import type { WorkloadUnit } from '../bean/workload_unit';
import { BottomButtonPair } from './bottom_button_pair';

export const WORKLOAD_PAGE_PATH = 'lib/waybill_detail/page/waybill_input_workload_dialog';
export const WORKLOAD_SCREEN_TITLE = '运单操作 > 结束配送 > 填写工作量弹窗 > 司机填写弹窗';
export const WORKLOAD_INCOMPLETE_TEXT = '请填写完工作量';
const MESSAGE_SECONDS = 4;
const BLUR_SETTLE_MS = 300;

/** Keeps the digits and points of what is typed or pasted. */
export function workloadInputFilter(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The workload text of the entries in unit order, or none when an entry is empty. */
export function buildWorkloadText(units: readonly WorkloadUnit[], values: readonly string[]): string | undefined {
  let text = '{ ';
  let complete = true;
  units.forEach((unit, i) => {
    const value = values[i] ?? '';
    text += `${unit.unitEnName ?? 'null'} : ${value},`;
    if (value.length === 0) complete = false;
  });
  text = `${text.slice(0, -1)} }`;
  return complete ? text : undefined;
}

export interface WorkloadDialogProps {
  workloadUnit: readonly WorkloadUnit[];
  inputConfirmClick: (workload: string) => void;
  /** Closes the dialog (its own overlay entry). */
  onClose: () => void;
}

export function WorkloadDialog({ workloadUnit, inputConfirmClick, onClose }: WorkloadDialogProps) {
  ScreenAdapt.init();
  const [values, setValues] = useState<string[]>(() => workloadUnit.map(() => ''));
  const [focused, setFocused] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  const fields = useRef<(TextInput | null)[]>([]);
  // The card moves down again a moment after a field loses the focus, so that a tap on a
  // button that took the focus away still lands on that button.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (blurTimer.current !== undefined) clearTimeout(blurTimer.current);
    },
    [],
  );
  const onFocus = () => {
    if (blurTimer.current !== undefined) clearTimeout(blurTimer.current);
    blurTimer.current = undefined;
    setFocused(true);
  };
  const onBlur = () => {
    if (blurTimer.current !== undefined) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = undefined;
      setFocused(false);
    }, BLUR_SETTLE_MS);
  };
  const window = useWindowDimensions();

  useEffect(() => {
    TrackHelper.instance.trackScreen(WORKLOAD_PAGE_PATH, WORKLOAD_SCREEN_TITLE);
  }, []);

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setMessage(undefined), MESSAGE_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [message]);

  const confirm = () => {
    const text = buildWorkloadText(workloadUnit, values);
    if (text === undefined) {
      for (const f of fields.current) f?.blur();
      Keyboard.dismiss();
      setMessage(WORKLOAD_INCOMPLETE_TEXT);
      return;
    }
    inputConfirmClick(text);
    onClose();
  };

  const top = Math.min(ScreenAdapt.px(focused ? 450 : 650), Math.max(0, window.height - ScreenAdapt.px(900)));
  return (
    <View style={[styles.area, { paddingTop: top }]} pointerEvents="box-none" testID="workload-dialog">
      <View style={[styles.card, { height: ScreenAdapt.px(900), marginHorizontal: ScreenAdapt.px(60), padding: ScreenAdapt.px(48) }]}>
        <Text allowFontScaling={false} style={[styles.title, { fontSize: ScreenAdapt.px(54), marginBottom: ScreenAdapt.px(36) }]}>
          请填写工作量
        </Text>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {workloadUnit.map((unit, i) => (
            <View key={`${i}:${unit.unitZhName ?? ''}`} style={[styles.row, { marginBottom: ScreenAdapt.px(30) }]}>
              <TextInput
                ref={(r) => {
                  fields.current[i] = r;
                }}
                testID={`workload-input:${i}`}
                allowFontScaling={false}
                style={[styles.input, { fontSize: ScreenAdapt.px(44), paddingHorizontal: ScreenAdapt.px(24), height: ScreenAdapt.px(110) }]}
                placeholder="请填写"
                placeholderTextColor={Palette.textHint}
                keyboardType="decimal-pad"
                value={values[i]}
                onFocus={onFocus}
                onBlur={onBlur}
                onChangeText={(t) => setValues((old) => old.map((v, j) => (j === i ? workloadInputFilter(t) : v)))}
              />
              <Text allowFontScaling={false} style={[styles.unit, { fontSize: ScreenAdapt.px(44), marginLeft: ScreenAdapt.px(24) }]}>
                {unit.unitZhName ?? ''}
              </Text>
            </View>
          ))}
        </ScrollView>
        <View style={[styles.buttons, { marginTop: ScreenAdapt.px(24) }]}>
          <BottomButtonPair cancelText="取  消" positiveText="确  定" onCancel={onClose} onPositive={() => confirm()} shares={[5, 6]} />
        </View>
        {message !== undefined ? (
          <View style={styles.messageBox} pointerEvents="none" testID="workload-message">
            <Text allowFontScaling={false} style={styles.messageText}>
              {message}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shows the workload dialog over the page; a tap outside does not close it, the back key
 * and "取  消" do without calling back. Closed by its own handle.
 */
export function showWorkloadDialog(context: BuildContext | undefined, units: readonly WorkloadUnit[], inputConfirmClick: (workload: string) => void): OverlayHandle {
  return showOverlay((handle) => <WorkloadDialog workloadUnit={units} inputConfirmClick={inputConfirmClick} onClose={() => handle.close()} />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    position: 'bottom',
    context,
    testID: 'overlay:workload-dialog',
  });
}

const styles = StyleSheet.create({
  area: { width: '100%', height: '100%', justifyContent: 'flex-start' },
  card: { backgroundColor: Palette.white, borderRadius: 8 },
  title: { color: Palette.textPrimary, fontWeight: '700', textAlign: 'center' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderWidth: 1, borderColor: Palette.divider, borderRadius: 4, color: Palette.textPrimary },
  unit: { color: Palette.textSecondary },
  buttons: { flexDirection: 'row' },
  messageBox: { position: 'absolute', left: 0, right: 0, top: '45%', alignItems: 'center' },
  messageText: { backgroundColor: 'rgba(0,0,0,0.75)', color: Palette.white, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, overflow: 'hidden' },
});
