/**
 * A labelled one-line input that turns red and shows "请输入正确信息" while its text fails
 * `regExp` (a search: anchors decide the whole text). The flag is worked out on every change
 * of the controller, not before the first; without an expression it never turns red.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { ScreenAdapt } from '../../util/adapt';
import { CertificationImages } from '../certification_images';
import { NO_FOCUS_OUTLINE } from './text_field_outline';
import type { TextController } from './text_controller';

const px = (n: number) => ScreenAdapt.px(n);

/**
 * `testID` is also the prefix for the parts: "in" gives "in:input" and "in:error". Without it they
 * get none.
 */
export interface ValidateInputWidgetProps {
  controller: TextController;
  noticeText: string;
  regExp?: RegExp | null;
  testID?: string;
}

/** Whether `regExp` finds a match anywhere in `text` (never affected by a global flag's position). */
export function matches(regExp: RegExp, text: string): boolean {
  // An expression with the g or y flag starts its search at `lastIndex` and moves it on a match:
  // /\d/g on "1" would give true, then false on the next call.
  regExp.lastIndex = 0;
  const found = regExp.test(text);
  // Leaves the caller's expression at the start too, since the object is shared.
  regExp.lastIndex = 0;
  return found;
}

export function ValidateInputWidget({ controller, noticeText, regExp, testID }: ValidateInputWidgetProps) {
  // Starts true, so a prefilled text is not marked before its first change.
  const [valid, setValid] = useState(true);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // Keeps one function per controller; a new one on each render would make useSyncExternalStore
  // subscribe again each time.
  const subscribe = useCallback((cb: () => void) => controller.addListener(cb), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  // A second listener, apart from the one that redraws the text, so the check also runs when the
  // same text is set again. `addListener` returns its own removal, which serves as the effect's
  // cleanup. A new expression applies from the next change on.
  useEffect(
    () =>
      controller.addListener(() => {
        // The controller stores the new text before it calls its listeners, so this reads the
        // current value.
        if (regExp) setValid(matches(regExp, controller.text));
      }),
    [controller, regExp],
  );
  // Asks the input itself for its focus; the `focused` state follows through its focus and blur
  // events and only picks the icon.
  const toggleFocus = () => {
    if (input.current?.isFocused()) input.current.blur();
    else input.current?.focus();
  };
  return (
    <View style={styles.row} testID={testID}>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textPrimary }}>
        {noticeText}
      </Text>
      <View style={styles.column}>
        <TextInput
          ref={input}
          testID={testID ? `${testID}:input` : undefined}
          allowFontScaling={false}
          value={text}
          onChangeText={(t) => controller.setText(t)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="default"
          style={[styles.input, { height: px(46) + 8, fontSize: px(36), color: valid ? Palette.textSecondary : Palette.brand }]}
        />
        {valid ? null : (
          <Text allowFontScaling={false} testID={testID ? `${testID}:error` : undefined} style={{ fontSize: px(30), color: Palette.brand, marginLeft: px(24) }}>
            请输入正确信息
          </Text>
        )}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`编辑${noticeText}`} onPress={toggleFocus} style={{ marginLeft: px(24) }}>
        <Image source={focused ? CertificationImages.editFinish : CertificationImages.edit} style={{ width: px(48), height: px(48) }} />
      </Pressable>
    </View>
  );
}

/**
 * The outline style is spread last so that it wins over the entries before it; on a phone it is
 * empty and adds nothing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-around' },
  column: { flex: 1, alignItems: 'flex-end', minWidth: 0 },
  input: { alignSelf: 'stretch', textAlign: 'right', padding: 0, borderWidth: 0, ...NO_FOCUS_OUTLINE },
});
