/**
 * Pieces shared by the login, registration and password pages: the phone rule, the title
 * bar, the underlined text field with its floating label, the image buttons (clear, show
 * password), the rounded code / login button, the body area whose taps take the focus away,
 * and the phone and code stages of the SMS-code login and the registration.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tavoAppLeading } from '../../common_widget/common_button';
import { ScreenAdapt } from '../../util/adapt';
import { afterBlur, watchPointer } from './blur_deferral';
import { LoginImages } from './login_images';
import type { SmsCodeStages } from './sms_code_stages';
import { VerifyCodeInputRow } from './verify_code_input';
import { Palette } from '../../common_widget/palette';

/** Browsers draw a focus frame around text fields; the pages show their own underline instead. */
export const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

export { PHONE_REG_EXP, errorText, showPageMessage } from './login_messages';

/** Height of the title bar, as the toolkit's standard bar. */
export const TOOLBAR_HEIGHT = 56;

/** The shared back button of the title bar, calling `onPress` instead of closing the page itself. */
export function AppLeading({ onPress }: { onPress: () => void }) {
  return tavoAppLeading(onPress);
}

export function LoginAppBar({
  leading,
  title,
  titleStyle,
  actions,
  backgroundColor = Palette.white,
}: {
  leading: React.ReactElement;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  actions?: React.ReactElement;
  backgroundColor?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: TOOLBAR_HEIGHT + insets.top, backgroundColor }]}>
      {leading}
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.appBarTitle, { fontSize: ScreenAdapt.px(72) }, titleStyle]}>
        {title}
      </Text>
      {actions ?? null}
    </View>
  );
}

/** A square image that reacts to taps. */
export function ImageButton({
  source,
  size,
  onPress,
  disabled,
  testID,
  label,
  style,
}: {
  source: ImageSourcePropType;
  size: number;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

/** The grey cross that empties a field. */
export function ClearButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return <ImageButton testID={testID} source={LoginImages.delete} size={ScreenAdapt.px(48)} label="清除" onPress={onPress} />;
}

/** The eye beside a password field: shows or hides what was typed. */
export function EyeButton({ testID, hidden, onPress }: { testID: string; hidden: boolean; onPress: () => void }) {
  const px = ScreenAdapt.px;
  return (
    <ImageButton
      testID={testID}
      source={hidden ? LoginImages.eyeClose : LoginImages.eyeOpen}
      size={px(48)}
      label={hidden ? '显示密码' : '隐藏密码'}
      onPress={onPress}
      style={{ marginLeft: px(24) }}
    />
  );
}

/**
 * The rounded raised button of the login pages (get code, log in): 480 wide, rounded ends,
 * 33 above and below its label; only while enabled does it react to taps.
 */
export function RoundButton({
  text,
  enabled,
  onPress,
  color,
  disabledColor,
  textColor = Palette.white,
  disabledTextColor,
  marginTop,
  testID,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
  color: string;
  disabledColor: string;
  textColor?: string;
  disabledTextColor?: string;
  marginTop: number;
  testID?: string;
}) {
  const px = ScreenAdapt.px;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.roundButton,
        {
          width: px(480),
          marginTop,
          borderRadius: px(72),
          paddingVertical: px(33),
          backgroundColor: enabled ? color : disabledColor,
        },
        enabled ? styles.raisedShadow : null,
      ]}
    >
      <Text allowFontScaling={false} style={{ fontSize: px(54), color: enabled ? textColor : (disabledTextColor ?? textColor) }}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The endless circular indicator shown while a login or registration runs. */
export function LoadingIndicator({ marginTop, color = Palette.grey }: { marginTop: number; color?: string }) {
  const px = ScreenAdapt.px;
  return (
    <View testID="login-loading-indicator" style={{ alignSelf: 'center', marginTop, marginBottom: px(48), width: px(48), height: px(48) }}>
      <ActivityIndicator color={color} size="small" />
    </View>
  );
}

/**
 * A scrolling page body whose blank space reacts to taps: `onTap` runs for a tap that no
 * control took (the pages take the focus off their fields with it).
 */
export function TapArea({ onTap, children, style }: { onTap: () => void; children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.tapArea, style]}>
      <Pressable testID="login-body-tap" accessible={false} style={StyleSheet.absoluteFill} onPress={onTap} />
      <View pointerEvents="box-none">{children}</View>
    </View>
  );
}

export interface UnderlineTextFieldProps {
  inputRef: React.RefObject<TextInput | null>;
  value: string;
  onChangeText: (text: string) => void;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  label: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  obscure?: boolean;
  /** Buttons at the field's right end. */
  suffix?: React.ReactNode;
  /** Space between the suffix and the field's bottom. */
  suffixBottom?: number;
  marginTop: number;
  testID?: string;
}

/**
 * One line with a floating grey label, text of 54 in 0xFF242526, a red cursor, and an
 * underline of 1.5 in 0xFFC2C5CC that turns into 3 in red while the field has focus.
 */
export function UnderlineTextField({
  inputRef,
  value,
  onChangeText,
  focused,
  onFocusChange,
  label,
  maxLength,
  keyboardType,
  obscure,
  suffix,
  suffixBottom,
  marginTop,
  testID,
}: UnderlineTextFieldProps) {
  const px = ScreenAdapt.px;
  const floating = focused || value.length > 0;
  return (
    <View style={{ marginTop: marginTop }}>
      <View style={styles.fieldRow}>
        <View style={styles.fieldBox}>
          <Text
            allowFontScaling={false}
            pointerEvents="none"
            style={[
              styles.label,
              floating ? { fontSize: px(40), top: 0 } : { fontSize: px(54), top: px(52) },
              styles.labelColor,
            ]}
          >
            {label}
          </Text>
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={label}
            value={value}
            onChangeText={(t) => onChangeText(t.slice(0, maxLength))}
            maxLength={maxLength}
            keyboardType={keyboardType ?? 'default'}
            secureTextEntry={obscure === true}
            autoCapitalize="none"
            autoCorrect={false}
            selectionColor={Palette.brand}
            cursorColor={Palette.brand}
            allowFontScaling={false}
            onFocus={() => {
              watchPointer();
              onFocusChange(true);
            }}
            onBlur={() => afterBlur(() => onFocusChange(false))}
            style={[styles.fieldInput, { fontSize: px(54), marginTop: px(56), paddingVertical: px(12) }]}
          />
        </View>
        {suffix ? (
          <View style={[styles.suffix, { marginBottom: suffixBottom ?? px(8) }]}>{suffix}</View>
        ) : null}
      </View>
      <View
        style={{
          height: focused ? px(3) : px(1.5),
          backgroundColor: focused ? Palette.brand : Palette.textHint,
        }}
      />
    </View>
  );
}

/**
 * The phone stage's field of the SMS-code login and the registration: the number in large
 * type, a clear button while it has the focus, and an underline that thickens into
 * `focusColor` meanwhile. Test ids: "<prefix>:phone", "<prefix>:phoneClear".
 */
export function SmsPhoneField({ testIDPrefix, stages, color, focusColor }: { testIDPrefix: string; stages: SmsCodeStages; color: string; focusColor: string }) {
  const px = ScreenAdapt.px;
  const { phoneInput, phone, onPhoneChanged, phoneFocused: focused, setPhoneFocused } = stages;
  return (
    <>
      <View style={[styles.phoneRow, { marginTop: px(399), marginLeft: px(289.5), marginRight: px(48) }]}>
        <TextInput
          ref={phoneInput}
          testID={`${testIDPrefix}:phone`}
          value={phone}
          onChangeText={(t) => onPhoneChanged(t.slice(0, 11))}
          maxLength={11}
          keyboardType="number-pad"
          placeholder="请输入手机号"
          placeholderTextColor="#C2C5CC"
          selectionColor={Palette.brand}
          cursorColor={Palette.brand}
          allowFontScaling={false}
          onFocus={() => {
            watchPointer();
            setPhoneFocused(true);
          }}
          onBlur={() => afterBlur(() => setPhoneFocused(false))}
          style={[styles.phoneInput, { color, fontSize: px(72) }]}
        />
        {focused ? <ClearButton testID={`${testIDPrefix}:phoneClear`} onPress={() => onPhoneChanged('')} /> : null}
      </View>
      <View
        style={{
          marginTop: px(22.5),
          marginHorizontal: px(48),
          height: focused ? px(3) : px(1.5),
          backgroundColor: focused ? focusColor : Palette.textHint,
        }}
      />
    </>
  );
}

/**
 * The code stage of the SMS-code login and the registration: the number with its edit
 * button (usable once no count-down runs and no request is under way) over the code boxes;
 * `color` is that of the number and of the code characters. Test ids: "<prefix>:codePhone",
 * "<prefix>:edit", "<prefix>:code".
 */
export function SmsCodeStage({ testIDPrefix, stages, color }: { testIDPrefix: string; stages: SmsCodeStages; color: string }) {
  const px = ScreenAdapt.px;
  const { phone, editEnabled, onEditPhone, codeInput, code, codeLength, onCodeChanged } = stages;
  return (
    <>
      <View style={[styles.numberLine, { marginTop: px(309) }]} pointerEvents="box-none">
        <Text allowFontScaling={false} testID={`${testIDPrefix}:codePhone`} style={{ fontSize: px(42), color }}>
          {phone}
        </Text>
        <ImageButton
          testID={`${testIDPrefix}:edit`}
          source={LoginImages.edit}
          size={px(48)}
          label="修改手机号"
          disabled={!editEnabled}
          onPress={onEditPhone}
          style={{ opacity: editEnabled ? 1 : 0.4 }}
        />
      </View>
      <VerifyCodeInputRow
        inputRef={codeInput}
        code={code}
        chars={code.split('')}
        length={codeLength}
        textColor={color}
        onChangeText={onCodeChanged}
        testID={`${testIDPrefix}:code`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center' },
  appBarTitle: { flex: 1, color: Palette.textPrimary },
  roundButton: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  raisedShadow: { boxShadow: '0px 2px 4px rgba(0,0,0,0.3)', elevation: 4 },
  tapArea: { flexGrow: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end' },
  fieldBox: { flex: 1 },
  label: { position: 'absolute', left: 0 },
  labelColor: { color: Palette.grey },
  fieldInput: { color: Palette.textPrimary, padding: 0, ...NO_OUTLINE },
  suffix: { flexDirection: 'row', alignItems: 'center' },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  // A text field has a natural width of its own in the browser; without minWidth 0 it would
  // not shrink into the row and would push the clear button off the screen.
  phoneInput: { flex: 1, minWidth: 0, padding: 0, ...NO_OUTLINE },
  numberLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
