/*
 * Checks that bid replies are read strictly and that a submission is written with its full set of
 * keys. The two builders make raw JSON with overrides merged last, so a case states just the value
 * it varies. Reading goes through `BidResponse.fromJson`; writing goes from read rules through
 * `copyWithValue` to `toJson`. The builders return new objects on each call, so no case can
 * disturb another.
 */
import { RecordFormatError } from '../../util/record_fields';
import { BidPriceSubmitRequestBean } from './bid_price_submit_bean';
import { BidResponse, GuideBidRule, presentEntries } from './bid_response';

/**
 * The key order matters: the writing test compares it with the keys of a written rule. An override
 * of an existing key keeps that key's place.
 */
const rule = (over: Record<string, unknown> = {}) => ({
  includeMin: true,
  inputKey: 'startPrice',
  inputName: '请输入起步价',
  inputType: 'number',
  inputUnit: '元',
  inputValue: '350',
  isFloat: true,
  labelName: '起步价',
  maxValue: 2000,
  minValue: 100,
  nodeType: 'price',
  required: true,
  ...over,
});

/**
 * `ack` is merged into `myTaskAck`, `extra` into the top level. Without an override the carrier's
 * own `vendorFormRuleList` is missing, which the absent-list check relies on.
 */
const reply = (ack: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  commitTime: '2026-12-24 10:12',
  deadLine: '2026-12-28 18:00',
  myTaskAck: { taskId: 5001, guideBiddingList: [{ truckTypeId: 101, truckTypeName: '4.2米厢式货车', vendorFormRuleList: [rule()] }], ...ack },
  truckFleet: [],
  ...extra,
});

describe('reading a BidResponse', () => {
  // A null record field reads the same as a missing one, unlike a null list entry, which stays
  // null.
  it('gives four absent fields for a reply holding only a null myTaskAck', () => {
    const r = BidResponse.fromJson({ myTaskAck: null });
    expect([r.commitTime, r.deadLine, r.myTaskAck, r.truckFleet]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reads nested records and keeps texts exactly', () => {
    const r = BidResponse.fromJson(reply({ vendorFormRuleList: [rule({ inputValue: '350.5' })] }));
    expect(r.myTaskAck?.guideBiddingList?.[0]?.truckTypeName).toBe('4.2米厢式货车');
    expect(r.myTaskAck?.vendorFormRuleList?.[0]?.inputValue).toBe('350.5');
    expect(r.myTaskAck?.vendorFormRuleList?.[0]).toBeInstanceOf(GuideBidRule);
  });

  it('tells an empty own rule list from an absent one', () => {
    expect(BidResponse.fromJson(reply({ vendorFormRuleList: [] })).myTaskAck?.vendorFormRuleList).toEqual([]);
    expect(BidResponse.fromJson(reply()).myTaskAck?.vendorFormRuleList).toBeUndefined();
  });

  it('keeps a null entry of the fleet as null', () => {
    // The null keeps its index, so the plate is found at 1; `presentEntries` then leaves one truck
    // of the two entries.
    const r = BidResponse.fromJson(reply({}, { truckFleet: [null, { plateNumber: '沪A12345', truckTypeId: 101 }] }));
    expect(r.truckFleet).toHaveLength(2);
    expect(r.truckFleet?.[0]).toBeNull();
    expect(r.truckFleet?.[1]?.plateNumber).toBe('沪A12345');
    expect(presentEntries(r.truckFleet).map((t) => t.plateNumber)).toEqual(['沪A12345']);
  });

  it.each<[string, unknown]>([
    ['minValue as a fraction', reply({ vendorFormRuleList: [rule({ minValue: 100.5 })] })],
    ['minValue as a text', reply({ vendorFormRuleList: [rule({ minValue: '100' })] })],
    ['inputValue as a number', reply({ vendorFormRuleList: [rule({ inputValue: 350.5 })] })],
    ['includeMin as a text', reply({ guideBiddingList: [{ vendorFormRuleList: [rule({ includeMin: 'true' })] }] })],
    ['a fleet entry that is a number', reply({}, { truckFleet: [7] })],
    ['myTaskAck as a list', { myTaskAck: [] }],
    ['truckFleet as an object', reply({}, { truckFleet: {} })],
    ['deadLine as a number', reply({}, { deadLine: 20261228 })],
    ['the data itself null', null],
  ])('fails the whole reply for %s', (_name, json) => {
    // The call sits in an arrow function so that `toThrow` can catch the error. One wrong value
    // deep inside, such as 100.5 in an integer field, is enough to reject everything.
    expect(() => BidResponse.fromJson(json)).toThrow(RecordFormatError);
  });

  it('reads minValue given as the integer 100', () => {
    expect(BidResponse.fromJson(reply({ vendorFormRuleList: [rule({ minValue: 100 })] })).myTaskAck?.vendorFormRuleList?.[0]?.minValue).toBe(100);
  });
});

describe('writing a submission', () => {
  it('writes every key in order, the rules as twelve keys with the entered texts', () => {
    // The null `minValue` of the second rule is read as undefined, skipped by the copy and written
    // as null again.
    const received = [GuideBidRule.fromJson(rule()), GuideBidRule.fromJson(rule({ labelName: '超公里单价', inputValue: '3.5', minValue: null }))];
    const copies = [GuideBidRule.copyWithValue(received[0]!, '350'), GuideBidRule.copyWithValue(received[1]!, '12.5')];
    // Going through JSON text shows what would be sent: `stringify` drops undefined values, so a
    // field not written as null would lose its key.
    const json = JSON.parse(
      JSON.stringify(new BidPriceSubmitRequestBean({ driverId: 7001, smsCode: ' 6688', taskId: 5001, truckId: 9001, vendorFormRuleList: copies, vendorId: 3021 }).toJson()),
    ) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['driverId', 'smsCode', 'taskId', 'truckId', 'vendorFormRuleList', 'vendorId']);
    expect(json.smsCode).toBe(' 6688');
    const rules = json.vendorFormRuleList as Record<string, unknown>[];
    expect(rules.map((r) => Object.keys(r))).toEqual([Object.keys(rule()), Object.keys(rule())]);
    expect(rules[0]).toEqual(rule({ inputValue: '350' }));
    expect(rules[1]).toEqual(rule({ labelName: '超公里单价', inputValue: '12.5', minValue: null }));
    // the received rules are left as they were
    expect(received[1]!.inputValue).toBe('3.5');
  });

  it('writes absent fields as null', () => {
    // `toEqual` tells null from undefined, so this fails if an unset field is passed on as
    // undefined.
    expect(new BidPriceSubmitRequestBean({ taskId: 1 }).toJson()).toEqual({
      driverId: null,
      smsCode: null,
      taskId: 1,
      truckId: null,
      vendorFormRuleList: null,
      vendorId: null,
    });
  });
});
