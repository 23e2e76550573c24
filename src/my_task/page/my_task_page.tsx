/**
 * "我的任务" ("/myTask"): the carrier's tasks in four tabs by state; in each tab one panel
 * per project, opening onto cards of the project's tasks. A card opens the task detail.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { buildNetworkErrorWidget, buildNoTaskDataWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { ExpansionPanel, ExpansionPanelList } from '../../common_widget/expansion_panel';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TabListPage } from '../../common_widget/tab_list_page';
import { PageType, WaybillAddressWidget } from '../../common_widget/waybill_address_widget';
import { WaybillOrTaskItem, blackTextStyle, type WaybillOrTaskItemParts } from '../../common_widget/waybill_text';
import { WidgetImages } from '../../common_widget/widget_images';
import { SERVER_ERROR } from '../../http/http_request';
import { openSmsLoginPage } from '../../login/login_manager';
import { pop } from '../../route/navigator';
import { usePageContext, type BuildContext } from '../../route/page_context';
import { gotoTaskDetailPage } from '../../task_detail/navigate_task_detail_util';
import { TaskDetailImages } from '../../task_detail/task_detail_images';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import { getDateFromTicks } from '../../util/date_util';
import { dial } from '../../app_helper/dial_util';
import { isDialablePhone } from '../../util/phone_number';
import type { Results } from '../bean/task_list_rsp_bean';
import { MyTaskListBloc, type WrappedProjectItem } from '../bloc/my_task_list_bloc';
import { RefreshList } from './refresh_list';

export const MY_TASK_PAGE_PATH = 'lib/my_task/page/my_task_page';
export const MY_TASK_PAGE_TITLE = '货源展示 > 我的任务';

/**
 * The array order is the tab order, and the page builds both labels and lists from it, so they
 * stay matched by position. taskState selects the tasks on the server and also names the list in
 * test ids, as in my-task-list:3.
 */
export const MY_TASK_TABS = [
  { text: '进行中', taskState: 3 },
  { text: '待生效', taskState: 2 },
  { text: '暂停中', taskState: 4 },
  { text: '已结束', taskState: 5 },
] as const;

/**
 * Scales at the time of the call, so scaled sizes stand inline in the render code; in the style
 * sheet at the end, built once on import, they would keep the scale of that moment.
 */
const px = (n: number) => ScreenAdapt.px(n);
const LIGHT_CARD = '#F8F9FB';

// ---------------------------------------------------------------- the task card

/** "任务时间：start-end" of a task ("yyyy.MM.dd"); an absent time adds no text. */
export function myTaskPeriod(task: Results): string {
  // Each end falls back on its own: a task with both gives "任务时间：2026.11.01-2027.02.28", one with
  // only a start ends in the dash, and one with neither is "任务时间：-".
  const start = getDateFromTicks(task.startTime, { format: 'yyyy.MM.dd' }) ?? '';
  const end = getDateFromTicks(task.endTime, { format: 'yyyy.MM.dd' }) ?? '';
  return `任务时间：${start}-${end}`;
}

/**
 * Supplies the builders and the tap handler for the shared card. The vehicle line needs both
 * driver and plate, so a plate alone shows none; the bid mark needs deliveryMethod 1, and an
 * absent value counts as 0.
 */
function myTaskItemParts(task: Results): WaybillOrTaskItemParts {
  return {
    buildItemHead: () => (
      <View style={styles.spread}>
        <View style={styles.shrink}>
          <Text allowFontScaling={false} style={{ fontSize: px(36), color: Palette.textSecondary }}>
            {myTaskPeriod(task)}
          </Text>
          {task.driverName !== undefined && task.plateNo !== undefined ? (
            <Text testID="my-task-item:vehicle" allowFontScaling={false} style={[blackTextStyle(48, { bold: true }), { marginTop: px(24) }]}>
              {`指定车辆: ${task.driverName} | ${task.plateNo}`}
            </Text>
          ) : null}
        </View>
        {(task.deliveryMethod ?? 0) === 1 ? (
          <Image testID="my-task-item:bid" source={TaskDetailImages.bidSelected} style={{ width: px(120), height: px(54) }} />
        ) : null}
      </View>
    ),
    // An empty road name is treated like an absent one, so it leaves no blank line with a margin.
    // Address lists may be absent or contain nulls; the address widget gets arrays without them.
    buildRoadAndAddress: () => (
      <View>
        {task.roadMapName !== undefined && task.roadMapName !== '' ? (
          <Text allowFontScaling={false} style={[blackTextStyle(48), { fontWeight: '700', marginBottom: px(36) }]}>
            {task.roadMapName}
          </Text>
        ) : null}
        <WaybillAddressWidget
          type={PageType.PAGE_TYPE_TASK_RESOURCES}
          deliveryAddressList={(task.deliveryAddressList ?? []).filter((a) => a !== null)}
          receiveAddressList={(task.receiveAddressList ?? []).filter((a) => a !== null)}
        />
      </View>
    ),
    buildRemarkOrSchedule: () => null,
    buildBottomOptionArea: () => null,
    onItemClick: (context: BuildContext) => {
      if (task.taskId !== undefined) void gotoTaskDetailPage(context, task.taskId);
    },
  };
}

export function MyTaskItem({ task }: { task: Results }) {
  return <WaybillOrTaskItem testID={`my-task-item:${String(task.taskId)}`} item={myTaskItemParts(task)} cardColor={LIGHT_CARD} />;
}

// ---------------------------------------------------------------- the panel header

/**
 * The manager's name and phone icon. Only a text that is a phone number counts as a phone (one
 * with "*", "#" or "?" is none): with a name and no such number a tap says "没有找到联系电话";
 * with neither the part does not react.
 */
function ContactPart({ context, name, phone }: { context: BuildContext; name?: string; phone?: string }) {
  const hasName = name !== undefined && name !== '';
  const hasPhone = isDialablePhone(phone);
  // The icon and the blank view that replaces it share size and margin, so names line up in rows
  // with and without a phone.
  const icon = px(60);
  const content = (
    <View style={styles.contact}>
      <View style={[styles.contactName, { width: px(130) }]}>
        <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: px(36), color: Palette.textSecondary }}>
          {name ?? ''}
        </Text>
      </View>
      {hasPhone ? (
        <Image testID="my-task-project:phone" source={WidgetImages.redPhone} style={{ width: icon, height: icon, marginLeft: px(12) }} />
      ) : (
        <View style={{ width: icon, height: icon, marginLeft: px(12) }} />
      )}
    </View>
  );
  // A text such as "*#06#" without a name ends here, with nothing to press; with a name it goes on
  // to the message below.
  if (!hasName && !hasPhone) return content;
  return (
    <Pressable
      testID="my-task-project:contact"
      accessibilityRole="button"
      onPress={() => {
        if (hasPhone) dial(context, phone);
        else showSnackBar('没有找到联系电话', { seconds: 4, context });
      }}
    >
      {content}
    </Pressable>
  );
}

function ProjectRow({ context, wrapper }: { context: BuildContext; wrapper: WrappedProjectItem }) {
  const project = wrapper.projectItem;
  // 56, 20 and 24 add up to 100, so the columns take these percentages of the width left after the
  // padding. The number of tasks comes from the wrapper and does not depend on the task list being
  // loaded.
  return (
    <View testID={`my-task-project:${String(project.projectId)}`} style={[styles.projectRow, { paddingLeft: px(48) }]}>
      <View style={{ flex: 56 }}>
        <Text allowFontScaling={false} numberOfLines={2} style={blackTextStyle(48)}>
          {project.projectName ?? ''}
        </Text>
      </View>
      <View style={[styles.end, { flex: 20 }]}>
        <ContactPart context={context} name={project.projectManagerName} phone={project.projectManagerPhone} />
      </View>
      <View style={[styles.end, { flex: 24 }]}>
        <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: px(36), color: Palette.textSecondary }}>
          {`${String(wrapper.taskCount)}个任务`}
        </Text>
      </View>
    </View>
  );
}

function ExpandedBody({ tasks }: { tasks: (Results | null)[] | undefined }) {
  // An absent list, an empty one and one holding only nulls all end up as the zero-size body.
  const present = (tasks ?? []).filter((t): t is Results => t !== null);
  if (present.length === 0) return <View style={styles.zero} />;
  // The position is part of the key, which keeps keys distinct when ids are missing or repeated:
  // two tasks without an id get "undefined:0" and "undefined:1".
  return (
    <View testID="my-task-panel:body">
      {present.map((t, i) => (
        <MyTaskItem key={`${String(t.taskId)}:${i}`} task={t} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------- one tab

export function TaskExpandList({ taskState }: { taskState: number }) {
  const context = usePageContext();
  // The initialiser runs once per mounted tab, so the bloc and its panel states survive
  // re-renders. A later change of taskState would not reach it; the page rules that out by using
  // the state as the key.
  const [bloc] = useState(() => new MyTaskListBloc(taskState, openSmsLoginPage));
  // The first load starts on mount, which for a tab is when it is first shown. The bloc never
  // changes, so later renders do not load again.
  useEffect(() => {
    void bloc.getProjectList();
    return () => bloc.dispose();
  }, [bloc]);
  // Called when the page above, such as the task detail, is popped. Each mounted tab has its own
  // bloc, so with two tabs shown a return sends two project requests.
  useRouteAware({
    didPopNext: () => {
      console.log(`my task list ${String(taskState)} shown again, reload`);
      bloc.refreshProjectList();
    },
  });

  // Serves both the pull and the retry button of the network-error view. During a running load it
  // starts no second one.
  const refresh = () => {
    bloc.refreshProjectList();
  };
  // isExpanded is the state before the tap, so true means close. index is also the position in the
  // bloc's list, so panels must be built in list order with none left out. The new state comes
  // back through the stream as w.isExpanded.
  const expansionCallback = (index: number, isExpanded: boolean) => {
    if (index < 0) return;
    if (isExpanded) bloc.collapseIndexedProjectItem(index);
    else bloc.expandIndexedProjectItem(index);
  };
  // Wraps every outcome except the spinner, so an empty tab and both error views can be pulled
  // too.
  const refreshList = (child: React.ReactNode) => (
    <RefreshList testID={`my-task-list:${String(taskState)}`} onRefresh={refresh}>
      {child}
    </RefreshList>
  );

  return (
    <View style={styles.fill}>
      {bloc.streamBuilder({
        loading: () => (
          <View style={styles.centre} testID="my-task-list:loading">
            <ActivityIndicator size="large" color={Palette.brand} />
          </View>
        ),
        success: (list) =>
          refreshList(
            list.length === 0 ? (
              buildNoTaskDataWidget()
            ) : (
              <View style={{ paddingVertical: px(48) }}>
                <ExpansionPanelList animationDuration={200} expansionCallback={expansionCallback}>
                  {list.map(
                    (w) =>
                      new ExpansionPanel({
                        // taskCount, not taskList, decides whether a panel can open: 0 gives no
                        // arrow and no reaction to a tap, while 1 or more allows both even if
                        // taskList is still undefined.
                        headerBuilder: () => <ProjectRow context={context} wrapper={w} />,
                        body: <ExpandedBody tasks={w.taskList} />,
                        isExpanded: w.isExpanded,
                        canExpand: w.taskCount >= 1,
                        headerTapToggles: w.taskCount >= 1,
                      }),
                  )}
                </ExpansionPanelList>
              </View>
            ),
          ),
        // Any error value other than SERVER_ERROR falls to the network view. The server view is
        // built without the refresh handler, so reloading there is done by pulling.
        error: (error) => refreshList(error === SERVER_ERROR ? buildServerErrorWidget() : buildNetworkErrorWidget(refresh)),
      })}
    </View>
  );
}

// ---------------------------------------------------------------- the page

export function MyTaskPage() {
  return (
    <TabListPage
      title="我的任务"
      onBack={() => pop()}
      tabs={MY_TASK_TABS.map((t) => t.text)}
      noticeCode="MyTask"
      screen={{ path: MY_TASK_PAGE_PATH, title: MY_TASK_PAGE_TITLE }}
      testIDPrefix="my-task"
    >
      {MY_TASK_TABS.map((t) => (
        <TaskExpandList key={t.taskState} taskState={t.taskState} />
      ))}
    </TabListPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  projectRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  contact: { flexDirection: 'row', alignItems: 'center' },
  contactName: { alignItems: 'flex-end' },
  zero: { width: 0, height: 0 },
});
