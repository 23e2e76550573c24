/**
 * The carrier's own tasks by state and project:
 *
 *   GET  /gateway/task/list/project.html?taskState=N   the projects with tasks in state N
 *   POST /gateway/task/list/task.html {projectId, taskState}   one project's tasks in that state
 *
 * Samples: state 3 (进行中) has three projects (two tasks; one bidding task; a project
 * without tasks whose manager has no phone), state 2 (待生效) one project whose manager has
 * neither name nor phone, state 4 (暂停中) one project without tasks, state 5 (已结束) none.
 * Every sample task also opens on the task detail (devserver/services/task_detail.ts).
 * A request without a session of the state is answered with code 1; the task list's body is
 * {projectId, taskState} (integers; code 2 naming the key otherwise), and an unknown state or
 * project answers code 2. The requests received are recorded under `myTaskRequests`.
 */
import type { DevApp } from '../app';
import { fail, ok } from '../app';
import { int, json, noBody } from '../body_schema';
import { endpoint, stateList } from '../gateway';
import type { DevState } from '../state';

type Json = Record<string, unknown>;

const DAY = 24 * 3600 * 1000;
const START = Date.UTC(2026, 10, 1) - 8 * 3600 * 1000;

interface Project {
  projectCode: string;
  projectId: number;
  projectManagerName?: string;
  projectManagerPhone?: string;
  projectName: string;
}

const PROJECTS: Record<number, Project> = {
  11: { projectCode: 'XM-0011', projectId: 11, projectManagerName: '陈经理', projectManagerPhone: '13811112222', projectName: '盒马鲜生城配' },
  12: { projectCode: 'XM-0012', projectId: 12, projectManagerName: '林经理', projectManagerPhone: '13822223333', projectName: '全家便利店配送' },
  13: { projectCode: 'XM-0013', projectId: 13, projectManagerName: '黄经理', projectName: '城市超市补货' },
  14: { projectCode: 'XM-0014', projectId: 14, projectName: '快递中转接驳' },
  15: { projectCode: 'XM-0015', projectId: 15, projectManagerName: '孙经理', projectManagerPhone: '13833334444', projectName: '医药冷链' },
};

function task(taskId: number, projectId: number, taskStatus: number, extra: Json = {}): Json {
  const project = PROJECTS[projectId]!;
  return {
    taskId,
    taskNo: `RW2026${String(taskId).padStart(6, '0')}`,
    projectId,
    projectName: project.projectName,
    projectNo: project.projectCode,
    projectManager: project.projectManagerName,
    projectManagerPhone: project.projectManagerPhone,
    roadMapId: 400 + taskId % 100,
    roadMapName: `线路${String(taskId % 100)}：中心仓-门店`,
    deliveryAddressList: [
      { addressId: 901, addressName: '浦东中心仓', addressDetail: '上海市浦东新区川沙路5558号', contactName: '钱仓管', contactPhone: '13511110000', coordinates: '121.6952,31.1883', sequence: 1 },
    ],
    receiveAddressList: [
      { addressId: 902, addressName: '张江门店', addressDetail: '上海市浦东新区祖冲之路1199号', contactName: '许店长', contactPhone: '13522220000', coordinates: '121.5991,31.2056', sequence: 2 },
      { addressId: 903, addressName: '金桥门店', addressDetail: '上海市浦东新区金桥路1399号', contactName: '何店长', coordinates: '121.5980,31.2628', sequence: 3 },
    ],
    deliveryCycleList: ['1', '2', '3', '4', '5'],
    deliveryCycleTimeList: ['07:00', '07:00', '07:00', '07:00', '07:00'],
    startTime: START,
    endTime: START + 120 * DAY,
    settlementPeriod: 15,
    typeOfGoods: '日用百货',
    truckRequest: '4.2米厢式货车',
    estimateDistance: '38',
    estimatedTime: '2.5',
    taskStatus,
    inviteState: 1,
    deliveryMethod: 0,
    driverName: '李卫东',
    plateNo: '沪A·D1234',
    taskStateResponse: null,
    warehouseInformation: null,
    ...extra,
  };
}

/** Tasks by state, then by project. */
const TASKS: Record<number, Record<number, Json[]>> = {
  3: {
    11: [task(7001, 11, 3), task(7002, 11, 3, { driverName: undefined })],
    12: [task(7003, 12, 3, { deliveryMethod: 1 })],
    13: [],
  },
  2: { 14: [task(7004, 14, 2)] },
  4: { 15: [] },
  5: {},
};

/** A sample my-task as the task detail serves it, or undefined. */
export function myTaskDetail(taskId: number): Json | undefined {
  for (const byProject of Object.values(TASKS)) {
    for (const tasks of Object.values(byProject)) {
      const found = tasks.find((t) => t.taskId === taskId);
      if (found) return found;
    }
  }
  return undefined;
}

function record(state: DevState, entry: Json): void {
  stateList<unknown>(state, 'myTaskRequests').push(entry);
}

/** One project's tasks in one state. */
export const TASK_LIST_BODY = json({ projectId: int(), taskState: int() });

export function myTask(app: DevApp): void {
  endpoint(
    app,
    'GET',
    '/gateway/task/list/project.html',
    noBody,
    ({ req }) => {
      const byProject = TASKS[Number(req.query.get('taskState'))];
      if (!/^\d+$/.test(req.query.get('taskState') ?? '') || !byProject) return fail(2, '任务状态错误');
      return ok(Object.entries(byProject).map(([projectId, tasks]) => ({ ...PROJECTS[Number(projectId)], taskCount: tasks.length })));
    },
    { record: (state, _received, req) => record(state, { path: 'project', taskState: Number(req.query.get('taskState')) }) },
  );

  endpoint(
    app,
    'POST',
    '/gateway/task/list/task.html',
    TASK_LIST_BODY,
    ({ body }) => {
      const byProject = TASKS[body.taskState];
      if (!byProject) return fail(2, '任务状态错误');
      if (!PROJECTS[body.projectId]) return fail(2, '项目不存在');
      const results = byProject[body.projectId] ?? [];
      return ok({ offset: 0, pageNo: 1, pageNumCount: 1, pageSize: 20, results, total: results.length, totalPage: 1 });
    },
    { record: (state, received) => record(state, { path: 'task', ...(received !== null && typeof received === 'object' ? received : {}) }) },
  );
}
