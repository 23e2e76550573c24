/**
 * The two-level chooser (provinces and cities, box types and box lengths): first a name of
 * the first level, then one of its second-level names, which completes the choice. A tap
 * outside the card closes it without a choice.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';

/**
 * Sizes are worked out during render through this helper, while the StyleSheet below holds only
 * values fixed when the module loads.
 */
const px = (n: number) => ScreenAdapt.px(n);

/** One first-level name to its second-level names. */
export type ChooserEntry = Readonly<Record<string, readonly string[]>>;

/**
 * An empty string in either select name means nothing is chosen yet. The second name decides which
 * level opens, and the two hint texts stand in for the tabs.
 */
export interface MultiItemChooseDialogProps {
  dataList: readonly ChooserEntry[];
  title: string;
  selectFirstTabName: string;
  selectSecondTabName: string;
  hintTextOne: string;
  hintTextTwo: string;
  chooseCallBack: (first: string, second: string) => void;
}

/** All first-level names, in list order. */
export function firstLevelNames(dataList: readonly ChooserEntry[]): string[] {
  // A name that heads several entries is listed once for each, which is why the row keys add the
  // index.
  return dataList.flatMap((m) => Object.keys(m));
}

/** The second-level names under `first`: the lists of every entry whose first key is `first`, joined. */
export function secondLevelNames(dataList: readonly ChooserEntry[], first: string): string[] {
  const out: string[] = [];
  for (const m of dataList) {
    const key = Object.keys(m)[0];
    // An entry without keys has no name to compare and is skipped.
    if (key === undefined) continue;
    const value = m[key] ?? [];
    console.log(`---------key-first==${key}`);
    console.log(`---------value-first==${value.join(',')}`);
    // The loop goes on after a match, so entries sharing a name are joined: 江苏省 with 南京市 and 苏州市,
    // then again with 无锡市, gives three names. An unknown name gives an empty list.
    if (key === first) out.push(...value);
  }
  return out;
}

export function MultiItemChooseDialogWidget(props: MultiItemChooseDialogProps & { close: () => void }) {
  const { dataList } = props;
  // The props only seed these states when the dialog mounts; later taps change the state alone,
  // and the caller hears of it through `chooseCallBack`.
  const [first, setFirst] = useState(props.selectFirstTabName);
  // A first name alone still opens level 0, with that name already on the first tab.
  const [level, setLevel] = useState<0 | 1>(props.selectSecondTabName === '' ? 0 : 1);
  // Must hold the names of the current `level`, as `tapRow` reads a tapped name by the level.
  // Every change of level therefore sets both.
  const [shown, setShown] = useState<string[]>(() =>
    props.selectSecondTabName === '' ? firstLevelNames(dataList) : secondLevelNames(dataList, props.selectFirstTabName),
  );
  // One name serves both levels and is compared by text, so each row with that name is coloured;
  // undefined colours none.
  const [highlight, setHighlight] = useState<string | undefined>(props.selectSecondTabName === '' ? undefined : props.selectSecondTabName);

  // Takes the name as an argument because `first` still has its old value in the tap that calls
  // `setFirst`.
  const showLevelOne = (name: string) => {
    setLevel(1);
    setShown(secondLevelNames(dataList, name));
  };
  const tapRow = (name: string) => {
    if (level === 0) {
      setFirst(name);
      showLevelOne(name);
    } else {
      // `first` comes from an earlier tap or from the props. The choice is reported before the
      // dialog closes.
      props.chooseCallBack(first, name);
      props.close();
    }
  };
  // Without `onPress` the label is disabled, as the first hint is while no first name is chosen.
  const label = (text: string, active: boolean, onPress?: () => void, testID?: string) => (
    <Pressable onPress={onPress} disabled={!onPress} testID={testID} accessibilityRole="button" style={{ marginRight: px(72) }}>
      <Text allowFontScaling={false} style={[styles.label, { fontSize: px(42) }, active ? styles.underlined : null]}>
        {text}
      </Text>
    </Pressable>
  );
  return (
    <View testID="multi-item-chooser" style={[styles.card, { width: px(984), height: px(1422), padding: px(48) }]}>
      <Text allowFontScaling={false} style={[styles.title, { fontSize: px(54) }]}>
        {props.title}
      </Text>
      <View style={[styles.labels, { marginTop: px(72) }]}>
        {first === ''
          ? label(props.hintTextOne, true, undefined, 'chooser:tab0')
          : [
              <React.Fragment key="0">
                {label(
                  first,
                  level === 0,
                  () => {
                    // Going back keeps `first`, so the second tab can return to its names without
                    // a new pick. The highlight moves to the first name to mark it among the rows.
                    setLevel(0);
                    setShown(firstLevelNames(dataList));
                    setHighlight(first);
                  },
                  'chooser:tab0',
                )}
              </React.Fragment>,
              <React.Fragment key="1">{label(props.hintTextTwo, level === 1, () => showLevelOne(first), 'chooser:tab1')}</React.Fragment>,
            ]}
      </View>
      <ScrollView style={styles.list}>
        {shown.map((name, i) => (
          <Pressable key={`${name}:${i}`} accessibilityRole="button" testID={`chooser:row:${name}`} onPress={() => tapRow(name)}>
            <Text allowFontScaling={false} style={{ fontSize: px(42), paddingVertical: px(50), color: name === highlight ? Palette.brand : Palette.textPrimary }}>
              {name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the chooser as a dialog that a tap outside closes. */
export function showMultiItemChooseDialog(context: BuildContext | undefined, props: MultiItemChooseDialogProps): void {
  // `close` is added after the spread, tying the widget to this dialog's own handle; a
  // second-level pick and a tap outside both end the dialog.
  showDialog((handle) => <MultiItemChooseDialogWidget {...props} close={() => handle.close()} />, { context, barrierDismissible: true });
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 4, boxShadow: '0px 6px 16px rgba(0,0,0,0.28)' },
  title: { fontWeight: 'bold', color: Palette.textPrimary, textAlign: 'center' },
  labels: { flexDirection: 'row' },
  label: { fontWeight: 'bold', color: Palette.textPrimary, paddingBottom: 4 },
  underlined: { borderBottomWidth: 2, borderBottomColor: Palette.brand, textDecorationLine: 'none' },
  list: { flex: 1 },
});
