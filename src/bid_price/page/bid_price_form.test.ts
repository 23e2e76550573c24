/*
 * Tests the state and rules behind the bid page without rendering anything. A case builds a form
 * from a sample reply, changes texts, type or truck, and then reads the rows, the chosen truck or
 * the result of `validate`. The form keeps its texts by row position and picks the truck again
 * whenever it is rebuilt, so the order of the calls decides the outcome. The logger is replaced by
 * a silent spy whose lines are counted.
 */
import { Flog } from '../../logger/flog';
import { advice, rule, truck, FLEET, TYPE_LARGE, TYPE_SMALL, type Json } from '../../../test-support/bid_price_samples';
import { BidResponse, TruckGuideBid } from '../bean/bid_response';
import { BidPriceForm, NO_MATCHING_TRUCK_TEXT } from './bid_price_form';

beforeEach(() => jest.spyOn(Flog, 'i').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the strict reader, so a sample with a value of the wrong type would throw here,
 * before the form sees it.
 */
function formFor(json: Json): BidPriceForm {
  const form = new BidPriceForm();
  form.initData(BidResponse.fromJson(json));
  return form;
}

const labels = (form: BidPriceForm) => form.ruleList.map((r) => r.labelName);
/**
 * Returns the form's own instance; the `!` holds as long as the id is among the offered types.
 */
const typeOf = (form: BidPriceForm, id: number) => form.guideBiddingList.find((t) => t.truckTypeId === id)!;
/**
 * The second argument of a log call names the method, which singles out the lines written while
 * filling.
 */
const logLines = () => (Flog.i as jest.Mock).mock.calls.filter((c) => c[1] === '_initData');

describe('filling the form from a reply', () => {
  it('takes the first type and its guide rules without an earlier quote; texts start empty', () => {
    const form = formFor(advice());
    expect(form.selectedTruckType?.truckTypeId).toBe(101);
    expect(labels(form)).toEqual(['起步价', '超公里单价', '起步包含']);
    // the fixed field shows its rule's value; the others are empty
    expect([0, 1, 2].map((i) => form.textAt(i))).toEqual(['', '', '50']);
    // Three trucks fit type 101, so none is picked for the user. The fourth of the fleet is of
    // another type and is missing from the list below.
    expect(form.selectedTruck).toBeUndefined();
    expect(form.truckList.map((t) => t.plateNumber)).toEqual(['沪A12345', '沪B67890', '沪A24680']);
    expect(form.truckChooserText).toBe('请选择');
    expect(form.truckChooserTappable).toBe(true);
  });

  it('fills the quoted values in order and picks the quote type and truck; the guide stays the type’s', () => {
    const own = [rule('起步价', '720', '元'), rule('超公里单价', '6', '元/公里'), rule('超点费', '35', '元/点'), rule('等待费', '45', '元/小时'), rule('起步包含', '80', '公里')];
    // The quote's truck is of type 102, and that selects the type in place of the first one
    // offered.
    const form = formFor(advice({ own, capacity: FLEET[3] }));
    expect(form.selectedTruckType?.truckTypeId).toBe(102);
    expect(form.ruleList.length).toBe(5);
    expect([0, 1, 2, 3, 4].map((i) => form.textAt(i))).toEqual(['720', '6', '35', '45', '80']);
    // The rows show the quoted 720 while the guide still says 680: the two rule lists are held
    // apart.
    expect(form.guideRules.map((r) => r.inputValue)).toEqual(['680', '5.8', '30', '40', '80']);
    // the single truck of the type is chosen and the row cannot be tapped
    expect(form.selectedTruck?.plateNumber).toBe('沪D13579');
    expect(form.truckChooserText).toBe('沪D13579|7.6米厢式货车');
    expect(form.truckChooserTappable).toBe(false);
  });

  it('selects the first type when the quote truck names a type the task does not allow', () => {
    const form = formFor(advice({ capacity: truck(9100, '沪Z00000', 999, '钱七') }));
    expect(form.selectedTruckType?.truckTypeId).toBe(101);
  });

  it('clears the truck and logs once per rebuild when the fleet has none of the type', () => {
    // The type 999 is not offered, so 102 is selected; the one truck in the fleet is of type 101,
    // which leaves no match.
    const form = formFor(advice({ guides: [TYPE_LARGE], fleet: [FLEET[0]!], capacity: truck(9100, '沪Z00000', 999, '钱七') }));
    expect(form.selectedTruck).toBeUndefined();
    expect(form.truckChooserText).toBe(NO_MATCHING_TRUCK_TEXT);
    expect(form.truckChooserTappable).toBe(false);
    // Filling again from the same reply is a second rebuild, hence the second, identical log line.
    // In the text the id 102 runs straight into the type name "7.6米厢式货车".
    form.initData(form.bidResponse!);
    expect(logLines()).toEqual([
      ['BidPricePage', '_initData', '当前选择的1027.6米厢式货车 没有可选择运力，请API检查'],
      ['BidPricePage', '_initData', '当前选择的1027.6米厢式货车 没有可选择运力，请API检查'],
    ]);
  });

  // Having no fleet differs from having a fleet without a match: the quote's truck survives and
  // nothing is logged, though the chooser shows the same text.
  it.each([
    ['absent', null],
    ['empty', []],
  ])('keeps the quote truck with an %s fleet, without a log line', (_name, fleet) => {
    const form = formFor(advice({ fleet, capacity: FLEET[1] }));
    expect(form.selectedTruck?.driverName).toBe('李卫东');
    expect(form.truckChooserText).toBe(NO_MATCHING_TRUCK_TEXT);
    expect(form.truckChooserTappable).toBe(false);
    expect(logLines()).toEqual([]);
  });

  it('keeps a quote truck of another type while two or more trucks of the type exist', () => {
    const form = formFor(advice({ capacity: truck(9100, '沪Z00000', 999, '钱七') }));
    // Type 101 is selected as the fallback and has three trucks, so no automatic choice replaces
    // the quote's truck.
    expect(form.selectedTruck?.plateNumber).toBe('沪Z00000');
    // Blank fields are reported before a truck mismatch, so both prices must be filled in to reach
    // the second message.
    expect(form.validate()).toEqual({ kind: 'message', text: '请输入起步价' });
    form.setText(0, '400');
    form.setText(1, '4');
    expect(form.validate()).toEqual({ kind: 'message', text: '当前选择的运力和选择的竞价车型不匹配,请重新选择' });
  });

  it('does not count a quote truck without a driver name as chosen', () => {
    const form = formFor(advice({ capacity: truck(9001, '沪A12345', 101, null), fleet: null }));
    expect(form.selectedTruck).toBeUndefined();
  });

  it.each<[string, Json]>([
    ['no myTaskAck', { ...advice(), myTaskAck: null }],
    ['an empty type list', advice({ guides: [] })],
    ['an absent type list', { ...advice(), myTaskAck: { taskId: 1 } }],
    ['only null types', advice({ guides: [null, null] })],
  ])('cannot show the form for %s, and does not crash', (_name, json) => {
    const form = formFor(json);
    expect(form.canShowForm).toBe(false);
    expect(form.selectedTruckType).toBeUndefined();
  });

  it('skips null entries of the lists', () => {
    // Nulls take no position: the first real type is selected, and the single real rule of the
    // quote becomes row 0.
    const form = formFor(advice({ guides: [null, TYPE_SMALL], fleet: [null, ...FLEET], own: [null, rule('起步价', '400', '元'), null] as Json[] }));
    expect(form.selectedTruckType?.truckTypeId).toBe(101);
    expect(labels(form)).toEqual(['起步价']);
    expect(form.textAt(0)).toBe('400');
    expect(form.truckList).toHaveLength(3);
  });
});

describe('changing the type and the truck', () => {
  it('puts the new type’s rules in the rows, keeps the texts by position, shows the new fixed value', () => {
    const form = formFor(advice());
    form.setText(0, '400');
    form.setText(1, '4.5');
    form.chooseType(typeOf(form, 102));
    expect(labels(form)).toEqual(['起步价', '超公里单价', '超点费', '等待费', '起步包含']);
    // The "50" was the fixed value of row 2 under type 101. That row is an ordinary field now and
    // keeps it as its text, row 3 is new and empty, and row 4 shows the fixed 80.
    expect([0, 1, 2, 3, 4].map((i) => form.textAt(i))).toEqual(['400', '4.5', '50', '', '80']);
    // the single truck of the new type is chosen by the rebuild
    expect(form.selectedTruck?.plateNumber).toBe('沪D13579');
    form.setText(2, '30');
    form.setText(3, '40');
    form.chooseType(typeOf(form, 101));
    // Row 2 is fixed again under type 101, so its rule's 50 replaces the 30 typed in between.
    expect([0, 1, 2].map((i) => form.textAt(i))).toEqual(['400', '4.5', '50']);
    // a truck of another type stays chosen while two or more of the type exist
    expect(form.selectedTruck?.plateNumber).toBe('沪D13579');
  });

  it('handles more than five rules, one text each', () => {
    const six = { ...TYPE_LARGE, vendorFormRuleList: [...(TYPE_LARGE.vendorFormRuleList as Json[]), rule('夜间费', '60', '元/次', 0, 500)] };
    const form = formFor(advice({ guides: [six] }));
    expect(form.ruleList).toHaveLength(6);
    // Row 4 is the fixed field and is skipped; its copy still carries the rule's own 80.
    ['700', '6', '30', '40', '', '70'].forEach((t, i) => (i === 4 ? undefined : form.setText(i, t)));
    const result = form.validate();
    expect(result.kind).toBe('ok');
    // The `if` is there for the type checker: `copies` exists just on the "ok" result, and a
    // different kind has already failed the line above.
    if (result.kind === 'ok') expect(result.copies.map((c) => c.inputValue)).toEqual(['700', '6', '30', '40', '80', '70']);
  });

  it('clears a truck on a page closed without a choice, and brings the quote truck back', () => {
    const form = formFor(advice({ capacity: FLEET[1] }));
    expect(form.selectedTruck?.plateNumber).toBe('沪B67890');
    form.chooseTruck(form.truckList[0]);
    expect(form.selectedTruck?.plateNumber).toBe('沪A12345');
    // Undefined is what the truck page returns when left without a choice. It drops the manual
    // pick and falls back to the quote's truck; the second form has no quote and ends with none.
    form.chooseTruck(undefined);
    expect(form.selectedTruck?.plateNumber).toBe('沪B67890');

    const fresh = formFor(advice());
    fresh.chooseTruck(fresh.truckList[2]);
    fresh.chooseTruck(undefined);
    expect(fresh.selectedTruck).toBeUndefined();
  });

  it('collects the trucks of the selected type in fleet order', () => {
    const form = formFor(advice());
    expect(form.trucksOfSelectedType().map((t) => t.truckId)).toEqual([9001, 9002, 9003]);
    // Assigning the type directly skips `chooseType`; the list still follows, as it is worked out
    // from the type selected at the time of the call.
    form.selectedTruckType = TruckGuideBid.fromJson({ truckTypeId: 555 });
    expect(form.trucksOfSelectedType()).toEqual([]);
  });
});

describe('validating a submission', () => {
  // A form that passes validation, so each case can break one thing. Row 2 is fixed and needs no
  // text; the truck is the second of three, since none is chosen by itself.
  function filled(): BidPriceForm {
    const form = formFor(advice());
    form.setText(0, '400');
    form.setText(1, '4.5');
    form.chooseTruck(form.truckList[1]);
    return form;
  }

  it('stops at the first blank field, before a later one out of range', () => {
    const form = filled();
    form.setText(1, '   ');
    // Changing the type keeps the texts by position, so row 1 stays blank. Row 2 then gets 99
    // against a limit of 10, yet the message names row 1: rows are checked from the top and the
    // first fault ends the check.
    form.chooseType(TruckGuideBid.fromJson({ ...TYPE_SMALL, vendorFormRuleList: [rule('起步价', '1', '元'), rule('超公里单价', '1', '元'), rule('超点费', '1', '元', 0, 10)] }));
    form.setText(2, '99');
    expect(form.validate()).toEqual({ kind: 'message', text: '请输入超公里单价' });
  });

  // Each case starts from the valid form. "4.555" lies within 1 to 50 and is refused for its
  // decimals, as is "4.5.5", whereas "4a" gets the range message.
  it.each<[string, (f: BidPriceForm) => void, string]>([
    ['a range fault with the rule’s bounds', (f) => f.setText(0, '50'), '起步价的可输入范围为:100 到 2000'],
    ['three decimals', (f) => f.setText(1, '4.555'), '超公里单价 最多支持两位小数'],
    ['two points', (f) => f.setText(1, '4.5.5'), '超公里单价 最多支持两位小数'],
    ['letters', (f) => f.setText(1, '4a'), '超公里单价的可输入范围为:1 到 50'],
    ['no truck', (f) => f.chooseTruck(undefined), '请选择运力'],
    ['no type', (f) => (f.selectedTruckType = undefined), '请选择竞价车型'],
  ])('refuses %s', (_name, change, message) => {
    const form = filled();
    change(form);
    expect(form.validate()).toEqual({ kind: 'message', text: message });
  });

  it('checks an absent bound as the defaults', () => {
    // The last two nulls are the bounds; they count as 0 and 30000, so 30001 is the first whole
    // number too high.
    const form = formFor(advice({ guides: [{ ...TYPE_SMALL, vendorFormRuleList: [rule('起步价', null, null, null, null)] }] }));
    form.chooseTruck(form.truckList[0]);
    form.setText(0, '30001');
    expect(form.validate()).toEqual({ kind: 'message', text: '起步价的可输入范围为:0 到 30000' });
  });

  it('copies the rules with the texts as typed and builds the body', () => {
    const form = filled();
    const result = form.validate();
    expect(result.kind).toBe('ok');
    if (result.kind !== 'ok') return;
    expect(result.copies.map((c) => c.inputValue)).toEqual(['400', '4.5', '50']);
    expect(result.copies[0]).not.toBe(form.ruleList[0]);
    // The typed 400 went into the copy alone; the received rule keeps its guide value of 350.
    expect(form.ruleList[0]!.inputValue).toBe('350');
    const body = form.submitBean(5001, 3021, '6688', result.copies).toJson();
    // Driver 7002 and truck 9002 both come from the chosen truck, the second of the list.
    // `toMatchObject` leaves the rule list out of the comparison.
    expect(body).toMatchObject({ driverId: 7002, smsCode: '6688', taskId: 5001, truckId: 9002, vendorId: 3021 });
  });
});
