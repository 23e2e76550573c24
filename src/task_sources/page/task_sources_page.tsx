/**
 * The task-source tab of the main page: "竞价货源" (the bidding task page) and "指派货源" (the
 * assigned task page) under one header, with the my-tasks label at the right that shows the
 * carrier's task count and opens "/myTask".
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../common_widget/palette';
import { CustomTabIndicator, TabBar, TabBarView, useTabController } from '../../common_widget/tab_bar';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { AnimatedText, startWaveAnim } from './animated_text';
import { AssignTaskPage } from './assign_task_page';
import { BidTaskPage } from './bid_task_page';

export const TASK_PAGE_PATH = 'lib/task_sources/page/task_sources_page';
export const TASK_PAGE_TITLE = '货源展示 > 货源tab主页';
/** Delay between a list's report and the label's update. */
export const TASK_COUNT_DELAY_MS = 200;

/** The label text for a count: none, 0 and negative counts show no brackets; from 100 on "99+". */
export function taskCountText(count: number | undefined | null): string {
  if (count === undefined || count === null || !Number.isFinite(count) || count <= 0) return '我的任务';
  return `我的任务(${count >= 100 ? '99+' : String(count)})`;
}

export interface TaskCountHandle {
  updateCount(count: number | undefined): void;
}

/** The my-tasks label; its count starts at 0 and changes only through `updateCount`. */
export const TaskCount = React.forwardRef<TaskCountHandle>(function TaskCount(_props, ref) {
  const [count, setCount] = useState<number | undefined>(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    updateCount(next) {
      if (mounted.current) setCount(next);
    },
  }));
  return (
    <View style={styles.countBox}>
      <AnimatedText testID="task-count" text={taskCountText(count)} />
    </View>
  );
});

/** The label of the tab on screen; the count reports reach it through this handle. */
const countHandle: { current: TaskCountHandle | null } = { current: null };

export function TaskPage() {
  const px = ScreenAdapt.px;
  const insets = useSafeAreaInsets();
  const controller = useTabController(2);
  // The pending count updates (never drawn) and the two callbacks handed to the pages, made once.
  const [own] = useState(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    return {
      timers,
      refreshTaskCount: (count: number | undefined) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          countHandle.current?.updateCount(count);
        }, TASK_COUNT_DELAY_MS);
        timers.add(timer);
      },
      startAnim: () => startWaveAnim(),
    };
  });

  useEffect(() => {
    TrackHelper.instance.trackScreen(TASK_PAGE_PATH, TASK_PAGE_TITLE);
    const subscription = eventBus.on(AppMainEvent, (event) => {
      if (event.mainTab === 'TaskSource' && event.subTab === 'BidTaskList') controller.index = 0;
    });
    return () => {
      subscription.cancel();
      for (const t of own.timers) clearTimeout(t);
      own.timers.clear();
    };
  }, [controller, own]);

  // Shown again after a page above closes: the two pages reload their own lists.
  useRouteAware({});

  const refreshTaskCount = own.refreshTaskCount;
  const startAnim = own.startAnim;

  return (
    <View style={styles.root} testID="task-page">
      <View style={[styles.header, { paddingTop: insets.top, paddingLeft: px(12) }]}>
        <View style={styles.tabs}>
          <TabBar
            testID="task-page:tabs"
            controller={controller}
            isScrollable
            tabs={['竞价货源', '指派货源']}
            indicatorSize="label"
            labelColor={Palette.textPrimary}
            unselectedLabelColor={Palette.textSecondary}
            labelStyle={{ fontSize: px(72), fontWeight: '700' }}
            unselectedLabelStyle={{ fontSize: px(48), fontWeight: '700' }}
            labelPadding={{ left: px(36), top: 0, right: px(36), bottom: 0 }}
            indicator={new CustomTabIndicator({ borderSide: { color: Palette.brand, width: 2.4 }, insets: { left: px(40), top: 0, right: px(40), bottom: 0 } })}
          />
        </View>
        <Pressable
          testID="task-page:my-task"
          accessibilityRole="button"
          android_ripple={{ color: Palette.white }}
          onPress={() => void pushNamed(RouteNames.myTask)}
          style={[styles.action, { paddingHorizontal: px(48) }]}
        >
          <TaskCount ref={countHandle} />
        </Pressable>
      </View>
      <TabBarView controller={controller} testID="task-page:pages">
        {[
          <BidTaskPage key="bid" updateTaskCountCallback={refreshTaskCount} />,
          <AssignTaskPage key="assign" updateTaskCountCallback={refreshTaskCount} startAnimCallback={startAnim} />,
        ]}
      </TabBarView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.pageBackground },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  tabs: { flex: 1, overflow: 'hidden' },
  action: { alignSelf: 'stretch', justifyContent: 'center' },
  countBox: { alignItems: 'center', justifyContent: 'center' },
});
