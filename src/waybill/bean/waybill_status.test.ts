/*
 * Checks the waybill status rule as a table of inputs and results, and how `WorkloadUnit` reads
 * and writes its fields. Both work on plain values, so no set-up is needed.
 */
import { RecordFormatError } from '../../util/record_fields';
import { WaybillStatus, getWaybillStatus } from './waybill_status';
import { WorkloadUnit } from './workload_unit';

describe('the waybill status rule', () => {
  // In state 2 an arrival counts from 1 upwards: 0 and -5 are read as none, and then `signIn`
  // decides. With a time recorded, leaving is offered even when `signIn` is false. In the other
  // states both further arguments are ignored, and 1, 4, 7 and null end in the disabled state.
  it.each([
    [2, undefined, undefined, WaybillStatus.SV_DISABLE],
    [2, undefined, true, WaybillStatus.SV_ENABLE_ARRIVE],
    [2, 0, true, WaybillStatus.SV_ENABLE_ARRIVE],
    [2, 0, false, WaybillStatus.SV_DISABLE],
    [2, 1614924909000, false, WaybillStatus.SV_ENABLE_LEAVE],
    [2, 1, true, WaybillStatus.SV_ENABLE_LEAVE],
    [2, -5, true, WaybillStatus.SV_ENABLE_ARRIVE],
    [3, undefined, false, WaybillStatus.SV_FINISH],
    [3, 1614924909000, true, WaybillStatus.SV_FINISH],
    [5, undefined, undefined, WaybillStatus.SV_UPLOAD_RECEIPT],
    [6, 1, true, WaybillStatus.SV_CANCEL],
    [1, undefined, true, WaybillStatus.SV_DISABLE],
    [4, 1, true, WaybillStatus.SV_DISABLE],
    [7, undefined, undefined, WaybillStatus.SV_DISABLE],
    [undefined, 1, true, WaybillStatus.SV_DISABLE],
    [null, null, null, WaybillStatus.SV_DISABLE],
  ])('statusView %p, arriveDepotTime %p, signIn %p → %s', (statusView, arrive, signIn, expected) => {
    expect(getWaybillStatus(statusView, arrive, signIn)).toBe(expected);
  });
});

describe('WorkloadUnit', () => {
  it('reads the five keys as they are and writes them back in order, an absent value as null', () => {
    const unit = WorkloadUnit.fromJson({ unitZhName: '件数', unitEnName: 'pieces', requiredMinValue: 1, requiredMaxValue: 500 });
    expect(unit.value).toBeUndefined();
    // Comparing entries rather than the object pins the key order too; `value` is undefined in the
    // record but null in the JSON.
    expect(Object.entries(unit.toJson())).toEqual([
      ['unitZhName', '件数'],
      ['unitEnName', 'pieces'],
      ['requiredMinValue', 1],
      ['requiredMaxValue', 500],
      ['value', null],
    ]);
  });

  it('fails on a value of another type', () => {
    expect(() => WorkloadUnit.fromJson({ unitZhName: '件数', requiredMaxValue: '500' })).toThrow(RecordFormatError);
  });
});
