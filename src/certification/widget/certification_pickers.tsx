/**
 * The two bottom pickers of the identity step: the date picker (year, month and day wheels
 * from 1 January 1970 to 31 December 2049, with "取消" and "确定") and the licence-class wheel
 * (reported as it turns, closed by a tap outside).
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showBottomSheet } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import type { BuildContext } from '../../route/page_context';
import { WheelPicker } from './wheel_picker';

/**
 * Months are zero-based in the Date constructor, so 0 is January and 11 in MAX_DATE is December.
 * Both bounds are local midnights. Their years must stay equal to FIRST_YEAR and LAST_YEAR,
 * because the year wheel's index is the year minus FIRST_YEAR and has to fall inside YEARS.
 */
export const MIN_DATE = new Date(1970, 0, 1);
export const MAX_DATE = new Date(2049, 11, 31);
const FIRST_YEAR = 1970;
const LAST_YEAR = 2049;

/**
 * Takes a month from 1 to 12. Date reads that number as the month after, and day 0 steps back to
 * the last day of the wanted one: (2013, 2) gives day 0 of March, so 28, and month 12 gives day 0
 * of the next January, so 31.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The date the picker opens on: `currentTime` (or now) held inside the picker's range. */
export function pickerStartDate(currentTime: Date | null | undefined, now: Date = new Date()): Date {
  const d = currentTime ?? now;
  // Out of range, the shared constant itself is returned, not a copy, so callers must not change
  // the result.
  if (d.getTime() < MIN_DATE.getTime()) return MIN_DATE;
  if (d.getTime() > MAX_DATE.getTime()) return MAX_DATE;
  return d;
}

/**
 * Index and year differ by FIRST_YEAR: index 0 is 1970, index 43 is 2013, and the last, 79, is
 * 2049.
 */
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_v, i) => `${FIRST_YEAR + i}年`);
const MONTHS = Array.from({ length: 12 }, (_v, i) => `${i + 1}月`);

function DatePickerSheet({ start, onCancel, onConfirm }: { start: Date; onCancel: () => void; onConfirm: (date: Date) => void }) {
  const insets = useSafeAreaInsets();
  // The three states take `start` only on the first render; after that the wheels drive them. The
  // month is kept as 1 to 12, hence the +1 here and the -1 when the date is built.
  const [year, setYear] = useState(start.getFullYear());
  const [month, setMonth] = useState(start.getMonth() + 1);
  const [day, setDay] = useState(start.getDate());
  // The length of this list is also the key of the day wheel, so a change from 31 to 28 days
  // mounts a new wheel placed on `shownDay`. Going from July to August keeps the same wheel.
  const days = Array.from({ length: daysInMonth(year, month) }, (_v, i) => `${i + 1}日`);
  // Only the shown day is cut to the month, while `day` keeps what was picked: 31 shows as 28 in
  // February 2013 and as 31 again in March. The confirm button uses this value, as `day` itself
  // would roll over into the next month.
  const shownDay = Math.min(day, days.length);
  return (
    <View testID="date-picker" style={[styles.panel, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.actions}>
        <Pressable testID="date-picker:cancel" accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text allowFontScaling={false} style={styles.cancel}>
            取消
          </Text>
        </Pressable>
        <Pressable testID="date-picker:confirm" accessibilityRole="button" onPress={() => onConfirm(new Date(year, month - 1, shownDay))} style={styles.action}>
          <Text allowFontScaling={false} style={styles.confirm}>
            确定
          </Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <View style={styles.wheel}>
          <WheelPicker testID="date-picker:year" items={YEARS} initialIndex={year - FIRST_YEAR} onSelected={(i) => setYear(FIRST_YEAR + i)} rowHeight={36} />
        </View>
        <View style={styles.wheel}>
          <WheelPicker testID="date-picker:month" items={MONTHS} initialIndex={month - 1} onSelected={(i) => setMonth(i + 1)} rowHeight={36} />
        </View>
        <View style={styles.wheel}>
          <WheelPicker key={days.length} testID="date-picker:day" items={days} initialIndex={shownDay - 1} onSelected={(i) => setDay(i + 1)} rowHeight={36} />
        </View>
      </View>
    </View>
  );
}

/** Opens the date picker on `currentTime` (today when none); "确定" hands the wheels' date to `onConfirm`. */
export function showDatePickerDialog(context: BuildContext | undefined, currentTime: Date | null | undefined, onConfirm: (date: Date) => void): void {
  const start = pickerStartDate(currentTime);
  showBottomSheet(
    (handle) => (
      <DatePickerSheet
        start={start}
        onCancel={() => handle.close()}
        onConfirm={(date) => {
          // The sheet is told to close before the date is handed on, so whatever `onConfirm` opens
          // or navigates to comes after that. Cancelling closes without calling it.
          handle.close();
          onConfirm(date);
        }}
      />
    ),
    { context },
  );
}

/**
 * The bottom inset is added to the height as well as the padding, so the wheel keeps 216 - 6 = 210
 * whatever the inset is.
 */
function VehicleTypeSheet({ initialIndex, items, onSelected }: { initialIndex: number; items: readonly string[]; onSelected: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="vehicle-type-picker" style={[styles.panel, { height: 216 + insets.bottom, paddingTop: 6, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <WheelPicker testID="vehicle-type-picker:wheel" items={items} initialIndex={initialIndex} onSelected={onSelected} rowHeight={32} visibleRows={6} fontSize={22} />
    </View>
  );
}

/** Opens the licence-class wheel; every turn reports the centre row's index. */
export function showVehicleTypeDialog(context: BuildContext | undefined, initialIndex: number, items: readonly string[], onSelected: (index: number) => void): void {
  // The builder ignores its handle, as nothing inside the sheet closes it. Indexes already
  // reported are not taken back when it closes.
  showBottomSheet(() => <VehicleTypeSheet initialIndex={initialIndex} items={items} onSelected={onSelected} />, { context });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white },
  actions: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  action: { paddingHorizontal: 16, paddingVertical: 12 },
  cancel: { fontSize: 16, color: Palette.textSecondary },
  confirm: { fontSize: 16, color: Palette.brand },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
