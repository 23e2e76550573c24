/**
 * The reply of the five paged lists of all waybills ("/waybill/list/*.html"): one page of
 * waybills with their driver, project, vehicle and addresses. This file's `DriverInfo`,
 * `Project` and `TruckInformation` are its own; other waybill files have records of these
 * names with other fields.
 */
import { WaybillAddress } from '../../common_widget/waybill_address';
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const DRIVER_FIELDS = { driverName: Field.text, phone: Field.text, userId: Field.int };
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

const UNIT_FIELDS = { unitName: Field.text };
export interface WorkloadUnitList extends FieldValues<typeof UNIT_FIELDS> {}
export class WorkloadUnitList {
  static fromJson(json: unknown): WorkloadUnitList {
    return readRecord(new WorkloadUnitList(), json, UNIT_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, UNIT_FIELDS);
  }
}

const RESULTS_FIELDS = {
  completeWorkload: Field.bool,
  deliveryAddressList: Field.list(Field.record(WaybillAddress)),
  driverInfo: Field.record(DriverInfo),
  estimateDistance: Field.int,
  planDeliveryTime: Field.int,
  project: Field.record(Project),
  receiveAddressList: Field.list(Field.record(WaybillAddress)),
  roadMapName: Field.text,
  statusView: Field.int,
  statusViewText: Field.text,
  truckInformation: Field.record(TruckInformation),
  waybillId: Field.int,
  waybillRemark: Field.text,
  whoWriteWork: Field.int,
  needReceipt: Field.int,
  workloadUnitList: Field.list(Field.record(WorkloadUnitList)),
  longTermTask: Field.bool,
};
/** One waybill of the lists. */
export interface Results extends FieldValues<typeof RESULTS_FIELDS> {}
export class Results {
  static fromJson(json: unknown): Results {
    return readRecord(new Results(), json, RESULTS_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, RESULTS_FIELDS);
  }
}

const DATA_FIELDS = {
  offset: Field.int,
  pageNo: Field.int,
  pageNumCount: Field.int,
  pageSize: Field.int,
  results: Field.list(Field.record(Results)),
  total: Field.int,
  totalPage: Field.int,
};
/** One page of waybills. */
export interface AllWaybillDataBean extends FieldValues<typeof DATA_FIELDS> {}
export class AllWaybillDataBean {
  static fromJson(json: unknown): AllWaybillDataBean {
    return readRecord(new AllWaybillDataBean(), json, DATA_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

const RSP_FIELDS = { code: Field.int, data: Field.record(AllWaybillDataBean), message: Field.text };
export interface AllWaybillRspBean extends FieldValues<typeof RSP_FIELDS> {}
export class AllWaybillRspBean {
  static fromJson(json: unknown): AllWaybillRspBean {
    return readRecord(new AllWaybillRspBean(), json, RSP_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, RSP_FIELDS);
  }
}
