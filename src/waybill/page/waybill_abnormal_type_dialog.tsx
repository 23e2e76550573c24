/**
 * The report type chooser: one row per type with its mark, the pending choice in red;
 * "确  定" closes the chooser and hands back the pending choice, "取  消" and any other close
 * change nothing.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { buildBottomCancelButton, buildBottomPositiveButton } from '../../common_widget/common_button';
import { showDialog, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { sameType, type WaybillAbnormalTypeModel } from '../bean/waybill_abnormal_type_model';
import { ReportImages } from './report_images';

export interface WaybillAbnormalTypeDialogProps {
  /**
   * Only the starting choice: it seeds the state when the chooser mounts, and a later change of
   * this prop does not move the mark.
   */
  selectedModel: WaybillAbnormalTypeModel | undefined;
  typeList: readonly WaybillAbnormalTypeModel[];
  /**
   * Runs only from the confirm button. It gets undefined when there was no earlier choice and no
   * row was tapped, so the caller has to accept that.
   */
  confirmSelectFunction: (model: WaybillAbnormalTypeModel | undefined) => void;
  onClose: () => void;
}

export function WaybillAbnormalTypeDialog({ selectedModel: initial, typeList, confirmSelectFunction, onClose }: WaybillAbnormalTypeDialogProps) {
  const [selectedModel, setSelectedModel] = useState(initial);
  // Caps the panel at 70 % of the window height, for example 560 in a window 800 high; a longer
  // list scrolls while the title and the buttons stay in view.
  const window = useWindowDimensions();
  const mark = ScreenAdapt.px(48);
  // The button row is split 5:1:6, the middle share being the gap: 360 of width gives 150, 30 and
  // 180.
  return (
    <View testID="abnormal-type-dialog" style={[styles.panel, { maxHeight: window.height * 0.7, padding: ScreenAdapt.px(48) }]}>
      <Text allowFontScaling={false} style={[styles.title, { fontSize: ScreenAdapt.px(54), marginBottom: ScreenAdapt.px(24) }]}>
        请选择
      </Text>
      <ScrollView style={styles.list}>
        {typeList.map((type, i) => {
          // Compared by value, so equal entries are marked together. For the same reason the rows
          // are keyed by index: a key made from the code would occur twice.
          const chosen = sameType(type, selectedModel);
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              testID={`abnormal-type:${i}`}
              onPress={() => setSelectedModel(type)}
              style={[styles.row, { paddingVertical: ScreenAdapt.px(30) }]}
            >
              <Text allowFontScaling={false} style={[{ fontSize: ScreenAdapt.px(46), color: chosen ? Palette.brand : Palette.textPrimary }, styles.name]}>
                {type.reportTypeName ?? ''}
              </Text>
              <Image testID={chosen ? `abnormal-type-mark:${i}:red` : `abnormal-type-mark:${i}:gray`} source={chosen ? ReportImages.circleRed : ReportImages.circleGray} style={{ width: mark, height: mark }} />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.buttons, { marginTop: ScreenAdapt.px(36) }]}>
        <View style={{ flex: 5 }}>{buildBottomCancelButton(onClose, '取  消')}</View>
        <View style={{ flex: 1 }} />
        <View style={{ flex: 6 }}>
          {buildBottomPositiveButton(() => {
            // Closes first, so anything the callback opens does not land on top of the chooser.
            // The pending choice was captured by this render and is still at hand after the close.
            onClose();
            confirmSelectFunction(selectedModel);
          }, '确  定')}
        </View>
      </View>
    </View>
  );
}

/** Shows the chooser over the form; a tap outside and the back key close it without a choice. */
export function showWaybillAbnormalTypeDialog(
  context: BuildContext | undefined,
  selectedModel: WaybillAbnormalTypeModel | undefined,
  typeList: readonly WaybillAbnormalTypeModel[],
  confirmSelectFunction: (model: WaybillAbnormalTypeModel | undefined) => void,
): OverlayHandle {
  // The builder closes through the handle it is given, so the chooser ends its own overlay entry
  // and no other.
  const handle: OverlayHandle = showDialog(
    (h) => <WaybillAbnormalTypeDialog selectedModel={selectedModel} typeList={typeList} confirmSelectFunction={confirmSelectFunction} onClose={() => h.close()} />,
    { context },
  );
  // Lets the caller close the chooser itself; closing it this way does not run the callback.
  return handle;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, alignSelf: 'stretch', borderRadius: 4 },
  title: { color: Palette.textPrimary, fontWeight: '700', textAlign: 'center' },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  name: { flex: 1 },
  buttons: { flexDirection: 'row' },
});
