/**
 * The reply of the driver's own waybill list ("/waybill/driverMain/listWaybills.html"): the
 * waybills under way and those waiting for delivery. This file's `DriverInfo`, `Project`
 * and `TruckInformation` are its own copies.
 */
import { WaybillAddress } from '../../common_widget/waybill_address';
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';
import { WorkloadUnit } from './workload_unit';

const DRIVER_FIELDS = { driverName: Field.text };
export interface DriverInfo extends FieldValues<typeof DRIVER_FIELDS> {}
export class DriverInfo {
  static fromJson(json: unknown): DriverInfo {
    return readRecord(new DriverInfo(), json, DRIVER_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, DRIVER_FIELDS);
  }
}

const PROJECT_FIELDS = {
  projectId: Field.int,
  projectManagerName: Field.text,
  projectManagerPhone: Field.text,
  projectName: Field.text,
  projectNo: Field.text,
};
export interface Project extends FieldValues<typeof PROJECT_FIELDS> {}
export class Project {
  static fromJson(json: unknown): Project {
    return readRecord(new Project(), json, PROJECT_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, PROJECT_FIELDS);
  }
}

const TRUCK_FIELDS = { plateNumber: Field.text, transportRequire: Field.text };
export interface TruckInformation extends FieldValues<typeof TRUCK_FIELDS> {}
export class TruckInformation {
  static fromJson(json: unknown): TruckInformation {
    return readRecord(new TruckInformation(), json, TRUCK_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, TRUCK_FIELDS);
  }
}

const WAYBILL_FIELDS = {
  fillWorkload: Field.bool,
  longTermTask: Field.bool,
  deliveryAddressList: Field.list(Field.record(WaybillAddress)),
  driverInfo: Field.record(DriverInfo),
  estimateDistance: Field.int,
  planDeliveryTime: Field.int,
  project: Field.record(Project),
  receiveAddressList: Field.list(Field.record(WaybillAddress)),
  roadMapName: Field.text,
  statusViewText: Field.text,
  statusView: Field.int,
  arriveDepotTime: Field.int,
  truckInformation: Field.record(TruckInformation),
  waybillId: Field.int,
  waybillNo: Field.text,
  signIn: Field.bool,
  waybillRemark: Field.text,
  whoWriteWork: Field.int,
  workloadUnitList: Field.list(Field.record(WorkloadUnit)),
};
/** One waybill of the driver. */
export interface Waybill extends FieldValues<typeof WAYBILL_FIELDS> {}
export class Waybill {
  static fromJson(json: unknown): Waybill {
    return readRecord(new Waybill(), json, WAYBILL_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, WAYBILL_FIELDS);
  }
}

const DATA_FIELDS = {
  deliveringList: Field.list(Field.record(Waybill)),
  waitingDeliveryList: Field.list(Field.record(Waybill)),
};
export interface WaybillListDataBean extends FieldValues<typeof DATA_FIELDS> {}
export class WaybillListDataBean {
  static fromJson(json: unknown): WaybillListDataBean {
    return readRecord(new WaybillListDataBean(), json, DATA_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

const RSP_FIELDS = { code: Field.int, data: Field.record(WaybillListDataBean), message: Field.text };
export interface WaybillListRspBean extends FieldValues<typeof RSP_FIELDS> {}
export class WaybillListRspBean {
  static fromJson(json: unknown): WaybillListRspBean {
    return readRecord(new WaybillListRspBean(), json, RSP_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, RSP_FIELDS);
  }
}
