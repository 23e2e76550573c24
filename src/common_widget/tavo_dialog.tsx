/**
 * The standard dialog: a white card with a bold title, a message (optionally under a
 * subtitle) or a list of rows, and up to two buttons sharing the width (grey cancel on the
 * left, red primary on the right).
 *
 * A dialog never closes itself when a button or a row is tapped: it only calls the caller's
 * callback, and the caller closes it with `dismissMsgDialog` when it wants to. The back key
 * and a tap outside the card close it as each opener below says, without any callback.
 */
import React from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BuildContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { CANCEL_FILL, CANCEL_TEXT, PRIMARY_RED, RaisedButton } from './common_button';
import { showOverlay, topEntry, type OverlayHandle } from './overlay/overlay';
import { Palette } from './palette';
import { Tappable } from './tappable';

/** Why the permission dialog is shown, where a caller needs it told apart. */
export enum PermissionType {
  /** Location permission missing when an abnormality report is opened. */
  exception = 'exception',
}

export interface TavoDialogProps {
  title?: string;
  subTitle?: string;
  message?: string;
  /** Rows of the list form; when given (even empty) they stand in place of subtitle and message. */
  itemNames?: readonly string[];
  onItemClick?: (index: number) => void;
  negativeText?: string;
  onNegativePressEvent?: () => void;
  positiveText?: string;
  onPositivePressEvent?: () => void;
}

const px = (n: number) => ScreenAdapt.px(n);

function DialogTitle({ title }: { title?: string }) {
  return (
    <Text allowFontScaling={false} style={[styles.title, { fontSize: px(54), marginBottom: px(48) }]}>
      {title ?? ''}
    </Text>
  );
}

function DialogContent(props: TavoDialogProps) {
  if (props.itemNames !== undefined) {
    return (
      <ScrollView style={styles.scroll} testID="tavo-dialog-list">
        {props.itemNames.map((name, index) => (
          <View key={index} style={{ height: px(144), paddingVertical: px(42) }}>
            <Tappable
              testID={`tavo-dialog-item:${index}`}
              accessibilityRole="button"
              android_ripple={{ color: Palette.black08 }}
              style={styles.rowBand}
              onPress={() => props.onItemClick?.(index)}
            >
              <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textPrimary }}>
                {name}
              </Text>
            </Tappable>
          </View>
        ))}
      </ScrollView>
    );
  }
  if (props.subTitle === undefined) {
    return (
      <ScrollView style={[styles.scroll, { marginBottom: px(48) }]} contentContainerStyle={styles.centred} testID="tavo-dialog-message">
        <Text allowFontScaling={false} style={{ fontSize: px(42), color: '#6F6F6F' }}>
          {props.message ?? ''}
        </Text>
      </ScrollView>
    );
  }
  return (
    <View style={[styles.subTitleForm, { marginBottom: px(48) }]}>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textPrimary, textAlign: 'center', marginBottom: px(24) }}>
        {props.subTitle}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.centred} testID="tavo-dialog-message">
        <Text allowFontScaling={false} style={{ fontSize: px(36), color: Palette.textSecondary }}>
          {props.message ?? ''}
        </Text>
      </ScrollView>
    </View>
  );
}

function DialogButton({ text, fill, color, onPress, testID }: { text: string; fill: string; color: string; onPress?: () => void; testID: string }) {
  return (
    <View style={styles.buttonSlot}>
      <RaisedButton
        testID={testID}
        text={text}
        onPressed={() => onPress?.()}
        color={fill}
        textColor={color}
        raised={false}
        radius={px(12)}
        paddingVertical={px(33)}
        paddingHorizontal={0}
        fontSize={px(48)}
        style={styles.buttonFill}
      />
    </View>
  );
}

function ButtonGroup(props: TavoDialogProps) {
  const hasNegative = props.negativeText !== undefined && props.negativeText !== '';
  const hasPositive = props.positiveText !== undefined && props.positiveText !== '';
  return (
    <View style={styles.buttonRow} testID="tavo-dialog-buttons">
      {hasNegative ? (
        <DialogButton testID="tavo-dialog-negative" text={props.negativeText!} fill={CANCEL_FILL} color={CANCEL_TEXT} onPress={props.onNegativePressEvent} />
      ) : null}
      {hasNegative && hasPositive ? <View testID="tavo-dialog-button-gap" style={{ width: px(48) }} /> : null}
      {hasPositive ? (
        <DialogButton testID="tavo-dialog-positive" text={props.positiveText!} fill={PRIMARY_RED} color="#FFFFFF" onPress={props.onPositivePressEvent} />
      ) : null}
    </View>
  );
}

/** The dialog's card. It keeps within the screen; a long message or list scrolls inside it. */
export function TavoDialog(props: TavoDialogProps) {
  return (
    <View testID="tavo-dialog" accessibilityViewIsModal style={[styles.card, { borderRadius: px(12), padding: px(48) }]}>
      <DialogTitle title={props.title} />
      <DialogContent {...props} />
      <ButtonGroup {...props} />
    </View>
  );
}

export interface MsgDialogOptions {
  context?: BuildContext;
  title?: string;
  subTitle?: string;
  message?: string;
  positiveText?: string;
  onPositivePressEvent?: () => void;
  negativeText?: string;
  onNegativePressEvent?: () => void;
  /** A tap outside the card closes the dialog (default false). */
  barrierDismissible?: boolean;
  /** The back key does nothing, and neither does a tap outside (default false). */
  interceptSystemBack?: boolean;
}

/** Opens a message dialog; returns at once. */
export function showMsgDialog({
  context,
  title,
  subTitle,
  message,
  positiveText,
  onPositivePressEvent,
  negativeText,
  onNegativePressEvent,
  barrierDismissible = false,
  interceptSystemBack = false,
}: MsgDialogOptions): OverlayHandle {
  return showOverlay(
    () => (
      <TavoDialog
        title={title}
        subTitle={subTitle}
        message={message}
        positiveText={positiveText}
        onPositivePressEvent={onPositivePressEvent}
        negativeText={negativeText}
        onNegativePressEvent={onNegativePressEvent}
      />
    ),
    {
      kind: 'dialog',
      // The guard refuses every close request but the caller's own dismiss.
      barrierDismissible: barrierDismissible && !interceptSystemBack,
      backDismissible: !interceptSystemBack,
      context,
      testID: 'overlay:msg-dialog',
    },
  );
}

export interface StringListDialogOptions {
  context?: BuildContext;
  title?: string;
  /** Carried but not shown: the rows take its place. */
  message?: string;
  itemNames?: readonly string[];
  itemClickCallback?: (index: number) => void;
  positiveText?: string;
  onPositivePressEvent?: () => void;
  negativeText?: string;
  onNegativePressEvent?: () => void;
}

/** Opens a list dialog; the back key and a tap outside close it. */
export function showStringListDialog({
  context,
  title,
  message,
  itemNames,
  itemClickCallback,
  positiveText,
  onPositivePressEvent,
  negativeText,
  onNegativePressEvent,
}: StringListDialogOptions): OverlayHandle {
  return showOverlay(
    () => (
      <TavoDialog
        title={title}
        message={message}
        itemNames={itemNames ?? []}
        onItemClick={itemClickCallback}
        positiveText={positiveText}
        onPositivePressEvent={onPositivePressEvent}
        negativeText={negativeText}
        onNegativePressEvent={onNegativePressEvent}
      />
    ),
    { kind: 'dialog', barrierDismissible: true, backDismissible: true, context, testID: 'overlay:list-dialog' },
  );
}

/**
 * Closes the topmost dialog. Pages, sheets and the loading dialog are never touched: with
 * no dialog open it does nothing.
 */
export function dismissMsgDialog(_context?: BuildContext): void {
  topEntry('dialog')?.handle.close();
}

export const PERMISSION_EXCEPTION_LABEL = '运单操作 > 异常报备 > 未开定位提醒弹窗 > 点击打开定位';

/** Opens the system's settings page of this app; a failure to open it is not looked at. */
export function openAppSettings(): void {
  try {
    void Promise.resolve(Linking.openSettings()).catch(() => {});
  } catch {
    // no settings page on this system
  }
}

/**
 * The dialog that sends the user to the system settings. "去设置" opens them and leaves the
 * dialog on screen; "取  消" and the back key close it; a tap outside does nothing.
 */
export function showRequestPermissionDialog(
  context: BuildContext | undefined,
  message: string,
  { permissionType }: { permissionType?: PermissionType } = {},
): OverlayHandle {
  return showMsgDialog({
    context,
    title: '异常提醒',
    message,
    positiveText: '去设置',
    onPositivePressEvent: () => {
      if (permissionType === PermissionType.exception) {
        TrackHelper.instance.trackEvent('点击按钮', PERMISSION_EXCEPTION_LABEL);
      }
      openAppSettings();
    },
    negativeText: '取  消',
    onNegativePressEvent: () => dismissMsgDialog(context),
    barrierDismissible: false,
    interceptSystemBack: false,
  });
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    alignSelf: 'stretch',
    minWidth: 280,
    flexShrink: 1,
    alignItems: 'center',
    boxShadow: '0px 11px 15px rgba(0,0,0,0.2)',
  },
  title: { color: Palette.textPrimary, fontWeight: '700', textAlign: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center' },
  subTitleForm: { alignItems: 'center', alignSelf: 'stretch', flexShrink: 1 },
  rowBand: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch' },
  buttonSlot: { flex: 1 },
  buttonFill: { alignSelf: 'stretch' },
});
