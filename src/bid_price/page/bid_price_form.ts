/**
 * What the bid page holds between builds: the latest reply, the pricing vehicle type, the
 * price rules with one text per position, the serving truck and the fleet's trucks of the
 * chosen type. Plain logic, so the filling rules and the validation run without a view.
 *
 * The texts follow positions, not rules: a new type's rules take over the texts typed at
 * their positions. There are as many texts as rules (no fixed number of fields). Null
 * entries of the reply's lists are skipped here.
 */
import { Flog } from '../../logger/flog';
import { BidPriceSubmitRequestBean } from '../bean/bid_price_submit_bean';
import { BidResponse, BidTruckInfo, GuideBidRule, MyTaskAck, TruckGuideBid, presentEntries } from '../bean/bid_response';
import { checkBidPrice } from '../util/bid_price_format_util';

const TAG = 'BidPricePage';
/** The label of the rule whose value is fixed by the server (its field cannot be edited). */
export const FIXED_RULE_LABEL = '起步包含';
export const NO_MATCHING_TRUCK_TEXT = '没有符合计价车型的车辆';
export const CHOOSE_TEXT = '请选择';

export type BidValidation = { kind: 'message'; text: string } | { kind: 'ok'; copies: GuideBidRule[] };

export function isFixedRule(rule: GuideBidRule): boolean {
  return rule.labelName === FIXED_RULE_LABEL;
}

/** "plate|type" of a truck, absent parts as nothing. */
export function truckText(truck: BidTruckInfo): string {
  return `${truck.plateNumber ?? ''}|${truck.truckTypeName ?? ''}`;
}

/** A rule's value followed directly by its unit, absent parts as nothing. */
export function valueWithUnit(rule: GuideBidRule): string {
  return `${rule.inputValue ?? ''}${rule.inputUnit ?? ''}`;
}

export class BidPriceForm {
  myTaskAck: MyTaskAck | undefined;
  bidResponse: BidResponse | undefined;
  ruleList: GuideBidRule[] = [];
  /** The price texts, one per position of `ruleList`. */
  texts: string[] = [];
  selectedTruck: BidTruckInfo | undefined;
  selectedTruckType: TruckGuideBid | undefined;
  truckList: BidTruckInfo[] = [];

  /** The pricing vehicle types of the task (null entries skipped). */
  get guideBiddingList(): TruckGuideBid[] {
    return presentEntries(this.myTaskAck?.guideBiddingList);
  }

  /** The guide rules of the selected type. */
  get guideRules(): GuideBidRule[] {
    return presentEntries(this.selectedTruckType?.vendorFormRuleList);
  }

  /** Whether the reply lets the form be shown: a `myTaskAck` with at least one pricing vehicle type. */
  get canShowForm(): boolean {
    return this.myTaskAck !== undefined && this.guideBiddingList.length > 0;
  }

  textAt(index: number): string {
    return this.texts[index] ?? '';
  }

  setText(index: number, text: string): void {
    const next = [...this.texts];
    while (next.length < index) next.push('');
    next[index] = text;
    this.texts = next;
  }

  /** Derives the selections from the latest reply; fills only what is still empty. */
  initData(reply: BidResponse): void {
    this.bidResponse = reply;
    this.myTaskAck = reply.myTaskAck;
    const ack = this.myTaskAck;
    const types = this.guideBiddingList;
    const capacity = ack?.myTaskAckCapacity;
    if (this.selectedTruckType === undefined) {
      if (capacity?.truckTypeId !== undefined) this.selectedTruckType = types.find((t) => t.truckTypeId === capacity.truckTypeId);
      this.selectedTruckType ??= types[0];
    }
    if (this.ruleList.length === 0) {
      const own = presentEntries(ack?.vendorFormRuleList);
      if (own.length === 0) {
        this.ruleList = this.guideRules;
      } else {
        this.ruleList = own;
        const next = [...this.texts];
        own.forEach((rule, i) => {
          next[i] = rule.inputValue ?? '';
        });
        this.texts = next;
      }
    }
    if (this.selectedTruck === undefined && capacity?.driverName !== undefined) this.selectedTruck = capacity;
    this.syncFixedTexts();
    const fleet = presentEntries(reply.truckFleet);
    if (fleet.length === 0) return;
    const type = this.selectedTruckType;
    this.truckList = fleet.filter((truck) => type !== undefined && truck.truckTypeId === type.truckTypeId);
    if (this.truckList.length === 0) {
      this.selectedTruck = undefined;
      Flog.i(TAG, '_initData', `当前选择的${type?.truckTypeId ?? ''}${type?.truckTypeName ?? ''} 没有可选择运力，请API检查`);
    } else if (this.truckList.length === 1) {
      this.selectedTruck = this.truckList[0];
    }
  }

  /** The fixed field always shows its rule's value. */
  private syncFixedTexts(): void {
    if (!this.ruleList.some(isFixedRule)) return;
    const next = [...this.texts];
    this.ruleList.forEach((rule, i) => {
      if (isFixedRule(rule)) next[i] = rule.inputValue ?? '';
    });
    this.texts = next;
  }

  /** A type confirmed in the type dialog: its rules replace the price rows; the texts stay by position. */
  chooseType(type: TruckGuideBid): void {
    this.selectedTruckType = type;
    this.ruleList = presentEntries(type.vendorFormRuleList);
    if (this.bidResponse) this.initData(this.bidResponse);
  }

  /** The truck page closed with a truck, or without one (which clears the choice). */
  chooseTruck(truck: BidTruckInfo | undefined): void {
    this.selectedTruck = truck;
    if (this.bidResponse) this.initData(this.bidResponse);
  }

  /** The fleet's trucks of the selected type, in fleet order. */
  trucksOfSelectedType(): BidTruckInfo[] {
    const type = this.selectedTruckType;
    if (!type) return [];
    return presentEntries(this.bidResponse?.truckFleet).filter((truck) => truck.truckTypeId === type.truckTypeId);
  }

  get truckChooserText(): string {
    if (this.truckList.length === 0) return NO_MATCHING_TRUCK_TEXT;
    return this.selectedTruck ? truckText(this.selectedTruck) : CHOOSE_TEXT;
  }

  get truckChooserTappable(): boolean {
    return this.truckList.length >= 2;
  }

  /** The checks of a submission in their order; the rule copies when all pass. */
  validate(): BidValidation {
    const copies: GuideBidRule[] = [];
    for (let i = 0; i < this.ruleList.length; i++) {
      const rule = this.ruleList[i]!;
      const label = rule.labelName ?? '';
      const text = this.textAt(i);
      if (text.trim() === '') return { kind: 'message', text: `请输入${label}` };
      const message = checkBidPrice(label, String(rule.minValue ?? null), String(rule.maxValue ?? null), text);
      if (message !== undefined) return { kind: 'message', text: message };
      copies.push(GuideBidRule.copyWithValue(rule, text));
    }
    if (!this.selectedTruckType) return { kind: 'message', text: '请选择竞价车型' };
    if (!this.selectedTruck) return { kind: 'message', text: '请选择运力' };
    if (this.selectedTruckType.truckTypeId !== this.selectedTruck.truckTypeId) {
      return { kind: 'message', text: '当前选择的运力和选择的竞价车型不匹配,请重新选择' };
    }
    return { kind: 'ok', copies };
  }

  /** The commit body for the SMS code and the rule copies of a passed validation. */
  submitBean(taskId: number, vendorId: number, smsCode: string, copies: GuideBidRule[]): BidPriceSubmitRequestBean {
    return new BidPriceSubmitRequestBean({
      driverId: this.selectedTruck?.driverId,
      smsCode,
      taskId,
      truckId: this.selectedTruck?.truckId,
      vendorFormRuleList: copies,
      vendorId,
    });
  }
}
