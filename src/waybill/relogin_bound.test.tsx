/**
 * Against a gateway that answers code 1 for ever while every token login succeeds, each user
 * action of the waybill pages sends its request twice at most, with one token login between,
 * opens the login page once, and reaches its failure path: the page logic's error, the
 * loading dialog closed, the caller's failure callback.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { withExpiredGateway } from '../../test-support/expired_gateway';
import { AllWaybillListBloc } from '../all_waybill/bloc/all_waybill_list_bloc';
import * as loading from '../common_widget/loading_dialog';
import { resetOverlay } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import type { AMapLocation } from '../location/tavo_location';
import { Flog } from '../logger/flog';
import { TrackHelper } from '../track/track_helper';
import { WaybillDetailBloc } from '../waybill_detail/bloc/waybill_detail_bloc';
import { WaybillOperationBloc } from '../waybill_detail/bloc/waybill_operation_bloc';
import { WaybillAbnormalReportBloc } from './bloc/waybill_abnormal_report_bloc';
import { ManageWaybillListBloc } from './bloc/manage_waybill_list_bloc';
import { GetNoReceiptBloc, WaybillListBloc } from './bloc/waybill_list_bloc';
import { WaybillUploadReportBloc } from './bloc/waybill_upload_report_bloc';
import { WaybillOption } from './mixin/waybill_option_mixin';

const gateway = withExpiredGateway();

const FIX: AMapLocation = { latitude: 31.2304, longitude: 121.4737, formattedAddress: '上海市黄浦区人民大道200号', status: 3 };

let manualLogins: jest.Mock;
let toasts: string[];
let option: WaybillOption;

beforeEach(async () => {
  manualLogins = jest.fn();
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Flog, 'i').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  option = new WaybillOption(
    { context: { routeKey: 'list', routeName: '/home' }, manualLoginCallback: manualLogins, showToastMsg: (msg) => void toasts.push(msg), refreshPage: jest.fn() },
    {
      isLocationServiceOn: async () => true,
      requestLocationPermission: async () => true,
      lastLocation: () => FIX,
      carriageAgreementDecision: async () => ({ pass: true, message: null }),
    },
  );
  await act(async () => resetOverlay());
  loading.dismissLoadingDialog();
  await render(<OverlayHost />);
});
afterEach(() => jest.restoreAllMocks());

/** What the table reads of a page logic: its stream. */
interface Streamed {
  stream: { subscribe(listener: (n: { kind: 'event'; event: unknown } | { kind: 'error'; error: unknown }) => void): unknown };
}

/** A load of a page logic: all it puts on its stream is the error "network_error". */
function load<B extends Streamed>(make: (manual: () => void) => B, run: (bloc: B) => Promise<void>): () => Promise<boolean> {
  return async () => {
    const bloc = make(manualLogins);
    const seen: unknown[] = [];
    bloc.stream.subscribe((n) => void seen.push(n.kind === 'event' ? { event: n.event } : n.error));
    await run(bloc);
    return seen.length === 1 && seen[0] === 'network_error';
  };
}

/** An operation of the mixin under the loading dialog: it ends with the dialog closed and no message. */
function operation(run: () => Promise<unknown>, showsLoading = false): () => Promise<boolean> {
  return async () => {
    if (showsLoading) await act(async () => option.showWaybillLoading());
    await act(async () => void (await run()));
    return !loading.isLoadingDisplay && screen.queryAllByTestId('loading-dialog').length === 0 && toasts.length === 0;
  };
}

/** A submit of a report page's logic: the failure callback, never the result callback. */
function submit(run: (callback: () => void, onLoginFailed: () => void) => Promise<void>): () => Promise<boolean> {
  return async () => {
    const results = jest.fn();
    const failed = jest.fn();
    await run(results, failed);
    return results.mock.calls.length === 0 && failed.mock.calls.length === 1;
  };
}

describe('a gateway that expires every session', () => {
  it.each([
    ["the driver's waybills", load((m) => new WaybillListBloc(m), (b: WaybillListBloc) => b.getWaybillList())],
    ["the carrier's managed list", load((m) => new ManageWaybillListBloc(m), (b: ManageWaybillListBloc) => b.getManageWaybillList())],
    ['the count without receipt', load((m) => new GetNoReceiptBloc(m), (b: GetNoReceiptBloc) => b.getNoReceiptCount())],
    ['the waybill detail', load((m) => new WaybillDetailBloc(m), (b: WaybillDetailBloc) => b.getWaybillDetail(7001))],
    ['the operation history', load((m) => new WaybillOperationBloc(m), (b: WaybillOperationBloc) => b.getWaybillOperations('7001'))],
    [
      'the all-waybill list',
      load(
        (m) => new AllWaybillListBloc('/waybill/list/all.html', m),
        async (b: AllWaybillListBloc) => {
          expect(b.refresh()).toBe(true);
          await b.loading;
          // The flag is free again: the next pull loads.
          expect(b.isLoading).toBe(false);
        },
      ),
    ],
    ['arriving at the depot', operation(() => option.arriveDepot(7001, 'YD7001'))],
    ['leaving the depot', operation(() => option.leaveDepot(7003, 'YD7003'))],
    ['finishing a delivery', operation(() => option.checkWorkload(7004, 1, false, [], 'YD7004'))],
    ['the workload', operation(() => option.operations()._fillingWorkloadRequest(7004, '{ pieces : 1 }', '121.4737,31.2304', false), true)],
    ['the forced report', operation(() => option.operations()._focusReportRequest('0.0,0.0', ['http://oss.example.com/a.jpg'], 7001, 10, '我已到仓'), true)],
    ['the report types', submit((results, failed) => new WaybillAbnormalReportBloc(manualLogins).requestAbnormalTypeList(results, failed))],
    ['the abnormality report', submit((results, failed) => new WaybillAbnormalReportBloc(manualLogins).postAbnormal('31.2304,121.4737', 3, ['http://oss.example.com/a.jpg'], 7004, '破损', results, failed))],
    ['the receipt upload', submit((results, failed) => new WaybillUploadReportBloc(manualLogins).postReport(7007, ['http://oss.example.com/r.jpg'], results, failed))],
  ])('%s: two requests, one token login, the login page once, and its failure path', async (_name, action) => {
    expect(await action()).toBe(true);
    expect(gateway.counts()).toEqual({ gatewayRequests: 2, tokenLogins: 1 });
    // Both requests are the same one.
    const paths = gateway.gatewayRequests().map((r) => r.url.split('?')[0]);
    expect(new Set(paths).size).toBe(1);
    expect(manualLogins).toHaveBeenCalledTimes(1);
  });
});
