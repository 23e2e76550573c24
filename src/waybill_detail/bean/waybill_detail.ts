/**
 * One waybill as the waybill-info request returns it ("/waybill/{id}/getWaybillInfo.html"):
 * numbers, state and times, driver, goods, project, truck, the two address lists and the
 * workload units. Its `DriverInfo`, `Project` and `TruckInformation` are also the records of
 * the carrier's managed-driver list and of the all-waybill lists (the same fields); the
 * driver's own list shares its `Project` and `TruckInformation`.
 */
import { WaybillAddress } from '../../common_widget/waybill_address';
import { Field, recordOf } from '../../util/record_fields';
import { WorkloadUnit } from '../../waybill/bean/workload_unit';

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

const GOODS_FIELDS = { goodsAmount: Field.text, goodsType: Field.text, goodsVolume: Field.text, goodsWeight: Field.text };
export class GoodsInfo extends recordOf(GOODS_FIELDS) {
  /** The goods line of the detail page: type, amount, weight, volume, each with its unit and a bar. */
  toString(): string {
    let text = '';
    if (present(this.goodsType)) text += ` ${this.goodsType} |`;
    if (present(this.goodsAmount)) text += ` ${this.goodsAmount} 件 |`;
    if (present(this.goodsWeight)) text += ` ${this.goodsWeight} 吨 |`;
    if (present(this.goodsVolume)) text += ` ${this.goodsVolume} 方 |`;
    return text;
  }
}

const DRIVER_FIELDS = { driverName: Field.text, phone: Field.text, userId: Field.int };
export class DriverInfo extends recordOf(DRIVER_FIELDS) {}

const PROJECT_FIELDS = {
  projectId: Field.int,
  projectManagerName: Field.text,
  projectManagerPhone: Field.text,
  projectName: Field.text,
  projectNo: Field.text,
};
export class Project extends recordOf(PROJECT_FIELDS) {}

const TRUCK_FIELDS = { plateNumber: Field.text, transportRequire: Field.text };
export class TruckInformation extends recordOf(TRUCK_FIELDS) {}

const DETAIL_FIELDS = {
  fillWorkload: Field.bool,
  whoWriteWork: Field.int,
  estimateDistance: Field.int,
  planDeliveryTime: Field.int,
  roadMapName: Field.text,
  statusViewText: Field.text,
  statusView: Field.int,
  waybillId: Field.int,
  waybillNo: Field.text,
  waybillRemark: Field.text,
  workload: Field.text,
  arriveDepotTime: Field.int,
  needReceipt: Field.int,
  signIn: Field.bool,
  longTermTask: Field.bool,
  shipmentContractCheck: Field.text,
  vendorName: Field.text,
  vendorPhone: Field.text,
  driverInfo: Field.record(DriverInfo),
  goodsInfo: Field.record(GoodsInfo),
  project: Field.record(Project),
  truckInformation: Field.record(TruckInformation),
  deliveryAddressList: Field.list(Field.record(WaybillAddress)),
  receiveAddressList: Field.list(Field.record(WaybillAddress)),
  workloadUnitList: Field.list(Field.record(WorkloadUnit)),
};

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}

export class WaybillDetail extends recordOf(DETAIL_FIELDS) {
  /** A text for the logs; the driver's and the project's records show by their names only (no phone numbers). */
  toString(): string {
    const keys = ['whoWriteWork', 'estimateDistance', 'planDeliveryTime', 'roadMapName', 'statusViewText', 'waybillId', 'waybillNo', 'waybillRemark', 'workload'] as const;
    const parts = keys.map((k) => `${k}: ${show(this[k])}`);
    parts.push(`driverInfo: ${show(this.driverInfo?.driverName)}`);
    parts.push(`goodsInfo: ${show(this.goodsInfo?.toString())}`);
    parts.push(`project: ${show(this.project?.projectName)}`);
    parts.push(`deliveryAddressList: ${show(this.deliveryAddressList?.length)}`);
    parts.push(`receiveAddressList: ${show(this.receiveAddressList?.length)}`);
    parts.push(`workloadUnitList: ${show(this.workloadUnitList?.length)}`);
    return `WaybillDetail{completeWorkload: ${show(this.fillWorkload)}, ${parts.join(', ')}}`;
  }
}
