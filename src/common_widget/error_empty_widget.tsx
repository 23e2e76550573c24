/**
 * The placeholders that fill a page body when loading failed or there is nothing to show:
 * network error (with "刷新"), server error, and three empty views. The network-error,
 * server-error and no-task views record a screen view each time they are drawn.
 */
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { CommonImages } from './common_images';
import { Palette } from './palette';
import { Tappable } from './tappable';

const px = (n: number) => ScreenAdapt.px(n);

export const ERROR_EMPTY_PATH = 'lib/common_widget/error_empty_widget';
export const MY_TASK_PATH = 'lib/my_task/page/my_task_page';
const REFRESH_RED = Palette.red;

interface PlaceholderProps {
  testID: string;
  top: number;
  image: ImageSourcePropType;
  imageWidth: number;
  imageHeight: number;
  title: string;
  hint?: string;
  screen?: { path: string; title: string };
  onRefresh?: () => void;
}

function Placeholder(props: PlaceholderProps) {
  const { screen } = props;
  // Every draw is a screen view, as with the page it stands in for.
  useEffect(() => {
    if (screen) TrackHelper.instance.trackScreen(screen.path, screen.title);
  });
  return (
    <View testID={props.testID} style={styles.column}>
      <View style={{ height: px(props.top) }} />
      <Image source={props.image} style={{ width: px(props.imageWidth), height: px(props.imageHeight) }} resizeMode="contain" />
      <View style={{ height: px(48) }} />
      <Text allowFontScaling={false} style={{ fontSize: px(54), fontWeight: '700', color: Palette.textPrimary }}>
        {props.title}
      </Text>
      {props.hint !== undefined ? (
        <Text allowFontScaling={false} style={{ marginTop: px(24), fontSize: px(42), fontWeight: '400', color: Palette.textSecondary }}>
          {props.hint}
        </Text>
      ) : null}
      {props.onRefresh ? (
        <Tappable
          testID="network-error-refresh"
          accessibilityRole="button"
          onPress={props.onRefresh}
          style={({ pressed }) => [
            styles.refresh,
            {
              marginTop: px(96),
              borderRadius: px(72),
              paddingHorizontal: px(186),
              paddingVertical: px(33),
              backgroundColor: pressed ? 'rgba(255,61,92,0.08)' : 'transparent',
            },
          ]}
        >
          <Text allowFontScaling={false} style={{ fontSize: px(54), fontWeight: '700', color: REFRESH_RED }}>
            刷新
          </Text>
        </Tappable>
      ) : null}
    </View>
  );
}

/** Network error, with "刷新" running the page's reload. */
export function buildNetworkErrorWidget(onRefresh: () => void): React.ReactElement {
  return (
    <Placeholder
      testID="network-error-widget"
      top={366}
      image={CommonImages.networkError}
      imageWidth={600}
      imageHeight={570}
      title="您的网络已掉线"
      hint="请重新连接"
      screen={{ path: ERROR_EMPTY_PATH, title: '缺省页 > 网络异常' }}
      onRefresh={() => {
        TrackHelper.instance.trackEvent('点击按钮', '缺省页 > 网络异常 > 点击刷新');
        onRefresh();
      }}
    />
  );
}

/** Server error; it offers no action. */
export function buildServerErrorWidget(): React.ReactElement {
  return (
    <Placeholder
      testID="server-error-widget"
      top={426}
      image={CommonImages.serverError}
      imageWidth={600}
      imageHeight={570}
      title="服务器故障"
      hint="请重新连接"
      screen={{ path: ERROR_EMPTY_PATH, title: '缺省页 > 服务器故障' }}
    />
  );
}

/** No new task (the my-tasks list). */
export function buildNoTaskDataWidget(): React.ReactElement {
  return (
    <Placeholder
      testID="no-task-data-widget"
      top={426}
      image={CommonImages.noTaskData}
      imageWidth={630}
      imageHeight={498}
      title="您目前没有新任务"
      hint="请主动联系运力为您安排新任务"
      screen={{ path: MY_TASK_PATH, title: '货源展示 > 我的任务 > 为空页面' }}
    />
  );
}

/** No waybill or other data; both lines may be given. */
export function buildNoDataWidget({ result = '您的运单池为空', suggest = '请主动联系运力为您指派新运单' }: { result?: string; suggest?: string } = {}): React.ReactElement {
  return (
    <Placeholder
      testID="no-data-widget"
      top={426}
      image={CommonImages.waybillNoData}
      imageWidth={630}
      imageHeight={498}
      title={result}
      hint={suggest}
    />
  );
}

/** No operation record (the waybill's operation history). */
export function buildNoOperationWidget(): React.ReactElement {
  return (
    <Placeholder
      testID="no-operation-widget"
      top={464.2}
      image={CommonImages.waybillOperationNoData}
      imageWidth={642.2}
      imageHeight={501.8}
      title="暂无操作记录"
    />
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  refresh: { borderWidth: 1, borderStyle: 'solid', borderColor: REFRESH_RED, alignItems: 'center', justifyContent: 'center' },
});
