/*
 * Feeds literal objects to `fromJson` of the waybill records and pins how replies are read. An
 * absent list or record reads as undefined, a null entry inside a list keeps its place, and a
 * value of the wrong type throws `RecordFormatError` instead of being converted. No server or mock
 * takes part. Some cases also pin the text and the JSON that the records write.
 */
import { AllWaybillRspBean } from '../../all_waybill/bean/all_waybill_rsp_bean';
import { RecordFormatError } from '../../util/record_fields';
import { GoodsInfo, WaybillDetail } from '../../waybill_detail/bean/waybill_detail';
import { ManageWaybillListRspBean } from './manage_waybill_list_rsp_bean';
import { WaybillListRspBean } from './waybill_list_rsp_bean';

describe('driver waybill list records', () => {
  it('reads the two lists, keeps null entries and the order of addresses', () => {
    const bean = WaybillListRspBean.fromJson({
      code: 0,
      data: {
        deliveringList: [{ waybillId: 1, receiveAddressList: [{ addressName: 'a' }, null, { addressName: 'c' }], workloadUnitList: [{ unitZhName: '件数' }] }, null],
        waitingDeliveryList: [],
      },
    });
    expect(bean.data?.deliveringList).toHaveLength(2);
    expect(bean.data?.deliveringList?.[1]).toBeNull();
    // Mapping the missing address to null shows its position: a reader that dropped null entries
    // would give two names instead of three. Code that walks these lists has to expect null.
    expect(bean.data?.deliveringList?.[0]?.receiveAddressList?.map((a) => a?.addressName ?? null)).toEqual(['a', null, 'c']);
    expect(bean.data?.deliveringList?.[0]?.workloadUnitList?.[0]?.unitZhName).toBe('件数');
  });

  it('code 0 without data gives no data record', () => {
    // Such a reply is readable, so callers must handle success without data themselves.
    expect(WaybillListRspBean.fromJson({ code: 0 }).data).toBeUndefined();
  });

  // Each row puts one wrong value into a single waybill. The error passes up through the list and
  // the data record, so one bad waybill costs the whole reply and is not skipped.
  it.each([
    ['a fraction for an integer', { estimateDistance: 12.5 }],
    ['a text for an integer', { waybillId: '7' }],
    ['a number for a flag', { signIn: 1 }],
    ['an object for a list', { receiveAddressList: {} }],
  ])('%s fails the whole reply', (_name, waybill) => {
    expect(() => WaybillListRspBean.fromJson({ code: 0, data: { deliveringList: [waybill] } })).toThrow(RecordFormatError);
  });
});

describe('waybill detail record', () => {
  // Each filled part is written as blank, text, unit, blank and bar, so `10` becomes ` 10 件 |`;
  // the goods type has no unit. An empty weight is left out just like an absent one, and no parts
  // give an empty text.
  it.each([
    [{ goodsType: '百货', goodsAmount: '10', goodsVolume: '2', goodsWeight: '' }, ' 百货 | 10 件 | 2 方 |'],
    [{ goodsWeight: '1.5' }, ' 1.5 吨 |'],
    [{}, ''],
  ])('goods %j read as "%s"', (goods, text) => {
    expect(GoodsInfo.fromJson(goods).toString()).toBe(text);
  });

  it('reads an absent or null truck as none, and fails on a number for a text', () => {
    expect(WaybillDetail.fromJson({ waybillId: 1 }).truckInformation).toBeUndefined();
    // Null for a single record becomes undefined, unlike null inside a list, which stays null.
    expect(WaybillDetail.fromJson({ waybillId: 1, truckInformation: null }).truckInformation).toBeUndefined();
    expect(() => WaybillDetail.fromJson({ goodsInfo: { goodsAmount: 10 } })).toThrow(RecordFormatError);
  });

  it('writes no phone number into its log text', () => {
    const detail = WaybillDetail.fromJson({ waybillId: 5, driverInfo: { driverName: '李', phone: '13900139000' }, project: { projectManagerPhone: '13700137001' } });
    // Looks for the first digits of both phone numbers; the id 5 contains neither, so only a
    // leaked number can match.
    expect(detail.toString()).not.toMatch(/139|137/);
    expect(detail.toString()).toContain('waybillId: 5');
  });
});

describe('managed-driver records', () => {
  it('reads isExpand as false when absent and true when sent', () => {
    const bean = ManageWaybillListRspBean.fromJson({ code: 0, data: [{ driverName: 'a', waybillCount: 0 }, { driverName: 'b', isExpand: true }] });
    // The first driver gets the default because the key is absent; the second keeps the value
    // sent. The absent waybill list has no such default and stays undefined.
    expect(bean.data?.map((d) => d?.isExpand)).toEqual([false, true]);
    expect(bean.data?.[0]?.waybillListResponseList).toBeUndefined();
  });

  it('a count sent as a text makes the reply unreadable', () => {
    expect(() => ManageWaybillListRspBean.fromJson({ code: 0, data: [{ waybillCount: '3' }] })).toThrow(RecordFormatError);
  });
});

describe('all-waybill records', () => {
  // Each row brings its own check, since the rows look at different depths of the reply.
  it.each([
    ['data null', { code: 0, data: null }, (b: AllWaybillRspBean) => expect(b.data).toBeUndefined()],
    ['results missing', { code: 0, data: { pageNo: 1 } }, (b: AllWaybillRspBean) => expect(b.data?.results).toBeUndefined()],
    ['a null result kept', { code: 0, data: { results: [{ waybillId: 1 }, null] } }, (b: AllWaybillRspBean) => expect(b.data?.results?.[1]).toBeNull()],
    ['statusView 5 reads', { code: 0, data: { results: [{ statusView: 5 }] } }, (b: AllWaybillRspBean) => expect(b.data?.results?.[0]?.statusView).toBe(5)],
  ])('%s', (_name, json, check) => {
    check(AllWaybillRspBean.fromJson(json));
  });

  it('"statusView": 5.5 fails; toJson writes an absent remark as null', () => {
    expect(() => AllWaybillRspBean.fromJson({ data: { results: [{ statusView: 5.5 }] } })).toThrow(RecordFormatError);
    const result = AllWaybillRspBean.fromJson({ data: { results: [{ waybillId: 1 }] } }).data?.results?.[0];
    expect(result?.toJson()).toMatchObject({ waybillId: 1, waybillRemark: null });
    // The record was read from one key, yet all its fields are written, absent ones as null.
    // Adding a field to the record changes this count.
    expect(Object.keys(result?.toJson() ?? {})).toHaveLength(17);
  });
});
