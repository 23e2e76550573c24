/**
 * The reply of the five paged lists of all waybills ("/waybill/list/*.html"): one page of
 * waybills with their driver, project, vehicle and addresses. Its `DriverInfo`, `Project`
 * and `TruckInformation` have the fields of the waybill detail's and are those records; the
 * driver's own list has a `DriverInfo` of other fields.
 */
import { WaybillAddress } from '../../common_widget/waybill_address';
import { Field, recordOf } from '../../util/record_fields';
import { DriverInfo, Project, TruckInformation } from '../../waybill_detail/bean/waybill_detail';

export { DriverInfo, Project, TruckInformation };

const UNIT_FIELDS = { unitName: Field.text };
export class WorkloadUnitList extends recordOf(UNIT_FIELDS) {}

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
export class Results extends recordOf(RESULTS_FIELDS) {}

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
export class AllWaybillDataBean extends recordOf(DATA_FIELDS) {}

const RSP_FIELDS = { code: Field.int, data: Field.record(AllWaybillDataBean), message: Field.text };
export class AllWaybillRspBean extends recordOf(RSP_FIELDS) {}
