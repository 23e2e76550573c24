/**
 * The code-entry component of the SMS-code login and the registration: a row of code boxes
 * over one invisible code field. Any tap on the row lands on the field and opens the keyboard;
 * each box shows one character of the field's text, the next box to fill has the blinking
 * cursor under it.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenAdapt } from '../../util/adapt';
import { UnderLineCursor } from './under_line_cursor';
import { Palette } from '../../common_widget/palette';

export interface VerifyCodeInputProps {
  /** Ref of the code field (its focus node). */
  inputRef: React.RefObject<TextInput | null>;
  /** Text of the code field. */
  code: string;
  /** The code text split into single characters, one per box. */
  chars: readonly string[];
  /** Number of boxes and the field's length limit. */
  length: number;
  /** Colour of the characters in the boxes. */
  textColor: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** The code-entry row: `_buildVerifyCodeInputRow` with its `_buildVerifyCodeItem` boxes. */
export function VerifyCodeInputRow(props: VerifyCodeInputProps) {
  const { inputRef, code, chars, length, textColor, onChangeText, testID } = props;
  const boxes: React.ReactElement[] = [];
  for (let i = 0; i < length; i++) {
    boxes.push(<VerifyCodeItem key={i} index={i} chars={chars} textColor={textColor} cursorAt={code.length} />);
  }
  return (
    <View style={{ marginLeft: ScreenAdapt.px(48) }}>
      <View style={styles.row}>{boxes}</View>
      <TextInput
        ref={inputRef}
        testID={testID ?? 'verifyCodeInput'}
        value={code}
        onChangeText={(t) => onChangeText(t.slice(0, length))}
        maxLength={length}
        keyboardType="number-pad"
        cursorColor={Palette.brand}
        contextMenuHidden={false}
        allowFontScaling={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        style={[StyleSheet.absoluteFill, styles.hiddenField]}
      />
    </View>
  );
}

function VerifyCodeItem({
  index,
  chars,
  textColor,
  cursorAt,
}: {
  index: number;
  chars: readonly string[];
  textColor: string;
  cursorAt: number;
}) {
  return (
    <View style={[styles.item, { marginRight: ScreenAdapt.px(48) }]} testID={`verifyCodeBox${index}`}>
      <Text allowFontScaling={false} style={{ fontSize: ScreenAdapt.px(72), color: textColor, textAlign: 'center' }}>
        {chars[index] ?? ''}
      </Text>
      <View style={{ height: ScreenAdapt.px(46.5) }} />
      {index === cursorAt ? (
        // A new cursor for each position, so it starts its blinking afresh.
        <UnderLineCursor key={`cursor-${cursorAt}`} />
      ) : (
        <View style={{ height: ScreenAdapt.px(1.5), alignSelf: 'stretch', backgroundColor: Palette.textHint }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: { flex: 1, alignItems: 'stretch' },
  hiddenField: { opacity: 0, color: 'transparent' },
});
