import { waitFor } from '@testing-library/react-native';

import { config } from '../../src/config';
import { InviteTaskListBloc } from '../../src/task_sources/bloc/invite_task_list_bloc';
import { SubscribeTaskBloc, currentRegionDigest } from '../../src/task_sources/bloc/subscribe_task_bloc';
import type { TaskListDataBean } from '../../src/task_sources/bean/invite_task_list_rsp_bean';
import type { SubscribeTaskData } from '../../src/task_sources/bean/subscribe_task_config_bean';
import { BidTaskType } from '../../src/task_sources/request/get_invite_task_list_request';
import { PrefKeys, sharedPreferences } from '../../src/util/shared_preferences_util';
import { startDevServer, type DevServer } from '../app';
import { REGION_DIGEST, taskSources } from './task_sources';

let server: DevServer;
const realBase = config.gatewayBaseUrl;

beforeAll(async () => {
  server = await startDevServer({ services: [taskSources] });
  config.gatewayBaseUrl = `${server.url}/gateway`;
});
afterAll(async () => {
  config.gatewayBaseUrl = realBase;
  await server.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sharedPreferences.resetInMemory();
  server.app.state.sessions = { 'task-session': 100231 };
  sharedPreferences.setString(PrefKeys.appSession, 'task-session');
});
afterEach(() => jest.restoreAllMocks());

function first<T>(bloc: { stream: import('rxjs').Observable<import('../../src/bloc/bloc_provider').BlocNotification<T>> }) {
  return new Promise<{ kind: string; value: unknown }>((resolve) => {
    const sub = bloc.stream.subscribe((n) => {
      sub.unsubscribe();
      resolve(n.kind === 'event' ? { kind: 'event', value: n.event } : { kind: 'error', value: n.error });
    });
  });
}

describe('the stand-in task sources', () => {
  it.each([
    ['"可竞价"', BidTaskType.CAN_BID_TASK, [5001, 5002, 5003, 5004, 5005]],
    ['"竞价中"', BidTaskType.BIDDING_TASK, [5101, 5102]],
    ['assigned', undefined, [5201, 5202, 5203, 5204]],
  ])('the %s list reads as the app\'s records', async (_name, type, ids) => {
    const bloc = new InviteTaskListBloc(type, () => {});
    const got = first<TaskListDataBean | undefined>(bloc);
    bloc.getInviteTaskList();
    const n = await got;
    expect(n.kind).toBe('event');
    const data = n.value as TaskListDataBean;
    expect(data.taskScheduleResponseList?.map((t) => t?.taskId)).toEqual(ids);
    expect(data.taskCount).toBe(3);
    bloc.dispose();
  });

  it('answers the region tree once, then [] for the digest of the cached text', async () => {
    const load = async () => {
      const bloc = new SubscribeTaskBloc(() => {});
      const got = first<SubscribeTaskData>(bloc);
      bloc.getSubscribeTaskConfig(currentRegionDigest());
      const n = await got;
      bloc.dispose();
      return n.value as SubscribeTaskData;
    };
    const a = await load();
    expect(currentRegionDigest()).toBe(REGION_DIGEST);
    const b = await load();
    const requests = server.app.state.taskSubscribeRequests as { regionDigest: string }[];
    expect(requests.map((r) => r.regionDigest)).toEqual(['', REGION_DIGEST]);
    expect(b.allRegions?.map((r) => r?.regionName)).toEqual(a.allRegions?.map((r) => r?.regionName));
    expect(b.allRegions?.length).toBeGreaterThan(2);
  });

  it('answers code 1 without a session', async () => {
    sharedPreferences.setString(PrefKeys.appSession, 'nobody');
    const res = await fetch(`${server.url}/gateway/task/accept.html`, { method: 'POST', body: '{"taskId":5201}', headers: { 'content-type': 'application/json' } });
    expect(((await res.json()) as { code: number }).code).toBe(1);
    await waitFor(() => expect(server.app.state.taskAcceptRequests).toEqual([{ taskId: 5201 }]));
  });
});
