/**
 * The reply of the carrier's managed-driver list ("/vendor/list/drivers.html"): each driver
 * with his current waybills. The waybill's driver, project and truck are the records of the
 * waybill detail.
 */
import { WaybillAddress } from '../../common_widget/waybill_address';
import { Field, recordOf } from '../../util/record_fields';
import { DriverInfo, Project, TruckInformation } from '../../waybill_detail/bean/waybill_detail';
import { WorkloadUnit } from './workload_unit';

const WAYBILL_FIELDS = {
  arriveDepotTime: Field.int,
  deliveryAddressList: Field.list(Field.record(WaybillAddress)),
  driverInfo: Field.record(DriverInfo),
  estimateDistance: Field.int,
  fillWorkload: Field.bool,
  longTermTask: Field.bool,
  needReceipt: Field.int,
  planDeliveryTime: Field.int,
  project: Field.record(Project),
  receiveAddressList: Field.list(Field.record(WaybillAddress)),
  roadMapName: Field.text,
  signIn: Field.bool,
  statusView: Field.int,
  statusViewText: Field.text,
  truckInformation: Field.record(TruckInformation),
  waybillId: Field.int,
  waybillRemark: Field.text,
  whoWriteWork: Field.int,
  workloadUnitList: Field.list(Field.record(WorkloadUnit)),
};
/** One waybill of a managed driver. */
export class WaybillListResponseList extends recordOf(WAYBILL_FIELDS) {}

const DRIVER_FIELDS = {
  driverId: Field.int,
  driverName: Field.text,
  driverPhone: Field.text,
  userId: Field.int,
  userIdentityEnum: Field.text,
  waybillCount: Field.int,
  waybillListResponseList: Field.list(Field.record(WaybillListResponseList)),
  isExpand: Field.bool,
};
/** One managed driver; `isExpand` (whether his panel is open) reads false when absent. */
export class DriverDataBean extends recordOf(DRIVER_FIELDS, { defaults: { isExpand: false } }) {}

const RSP_FIELDS = { code: Field.int, data: Field.list(Field.record(DriverDataBean)), message: Field.text };
export class ManageWaybillListRspBean extends recordOf(RSP_FIELDS) {}
