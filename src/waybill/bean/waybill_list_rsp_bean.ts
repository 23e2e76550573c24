/**
 * The reply of the driver's own waybill list ("/waybill/driverMain/listWaybills.html"): the
 * waybills under way and those waiting for delivery. This file's `DriverInfo` is its own
 * (the driver's name only); `Project` and `TruckInformation` have the fields of the waybill
 * detail's and are those records.
 */
import { WaybillAddress } from '../../common_widget/waybill_address';
import { Field, recordOf } from '../../util/record_fields';
import { Project, TruckInformation } from '../../waybill_detail/bean/waybill_detail';
import { WorkloadUnit } from './workload_unit';

export { Project, TruckInformation };

const DRIVER_FIELDS = { driverName: Field.text };
export class DriverInfo extends recordOf(DRIVER_FIELDS) {}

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
export class Waybill extends recordOf(WAYBILL_FIELDS) {}

const DATA_FIELDS = {
  deliveringList: Field.list(Field.record(Waybill)),
  waitingDeliveryList: Field.list(Field.record(Waybill)),
};
export class WaybillListDataBean extends recordOf(DATA_FIELDS) {}

const RSP_FIELDS = { code: Field.int, data: Field.record(WaybillListDataBean), message: Field.text };
export class WaybillListRspBean extends recordOf(RSP_FIELDS) {}
