/**
 * The pricing vehicle type dialog: the task's types in their order, the chosen one red with
 * the red mark. A tap on a row only moves the choice; "确  定" closes the dialog and hands
 * the chosen type to the bid page; "取  消", the back key and a tap outside the box change
 * nothing. The chosen row is the very record held, not one of equal contents.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildBottomCancelButton, buildBottomPositiveButton } from '../common_widget/common_button';
import { showOverlay, type OverlayHandle } from '../common_widget/overlay/overlay';
import { Palette } from '../common_widget/palette';
import { blackTextStyle } from '../common_widget/waybill_text';
import { WidgetImages } from '../common_widget/widget_images';
import type { BuildContext } from '../route/page_context';
import { ScreenAdapt } from '../util/adapt';
import { presentEntries, type TruckGuideBid } from './bean/bid_response';

const px = (n: number) => ScreenAdapt.px(n);

export interface SelectTruckTypeDialogProps {
  selected: TruckGuideBid | undefined;
  types: readonly (TruckGuideBid | null)[] | undefined;
  confirmSelectFunction: (type: TruckGuideBid) => void;
  close: () => void;
}

export function SelectTruckTypeDialog({ selected, types, confirmSelectFunction, close }: SelectTruckTypeDialogProps) {
  const [chosen, setChosen] = useState<TruckGuideBid | undefined>(selected);
  const rows = presentEntries(types);

  const buildAbnormalItem = (type: TruckGuideBid, index: number) => {
    console.log(`------map------${JSON.stringify(type.toJson())}`);
    const isChosen = type === chosen;
    return (
      <Pressable
        key={index}
        testID={`truck-type-row:${index}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: isChosen }}
        onPress={() => setChosen(type)}
        style={styles.row}
      >
        <Text allowFontScaling={false} style={[styles.rowText, { color: isChosen ? Palette.brand : Palette.textPrimary }]}>
          {type.truckTypeName ?? ''}
        </Text>
        <Image source={isChosen ? WidgetImages.circleRed : WidgetImages.circleGray} style={styles.mark} resizeMode="contain" />
      </Pressable>
    );
  };

  return (
    <View testID="select-truck-type-dialog" style={styles.box}>
      <Text allowFontScaling={false} style={[blackTextStyle(54, { bold: true }), styles.title]}>
        请选择
      </Text>
      <ScrollView style={styles.list}>{rows.map(buildAbnormalItem)}</ScrollView>
      <View style={styles.buttons}>
        <View style={{ flex: 5 }}>{buildBottomCancelButton(close, '取  消')}</View>
        <View style={{ flex: 1 }} />
        <View style={{ flex: 6 }}>
          {buildBottomPositiveButton(() => {
            close();
            if (chosen) confirmSelectFunction(chosen);
          }, '确  定')}
        </View>
      </View>
    </View>
  );
}

/** Opens the dialog over the bid page with its current type and the task's types. */
export function showSelectTruckTypeDialog(
  context: BuildContext,
  selected: TruckGuideBid | undefined,
  types: readonly (TruckGuideBid | null)[] | undefined,
  confirmSelectFunction: (type: TruckGuideBid) => void,
): OverlayHandle {
  return showOverlay(
    (handle) => <SelectTruckTypeDialog selected={selected} types={types} confirmSelectFunction={confirmSelectFunction} close={() => handle.close()} />,
    { kind: 'dialog', barrierDismissible: false, backDismissible: true, context, testID: 'overlay:select-truck-type' },
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 420, maxHeight: '80%', backgroundColor: Palette.white, borderRadius: 8, paddingVertical: 16, paddingHorizontal: 18 },
  title: { marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(36), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  rowText: { flex: 1, fontSize: px(46) },
  mark: { width: px(48), height: px(48) },
  buttons: { flexDirection: 'row', marginTop: 16 },
});
