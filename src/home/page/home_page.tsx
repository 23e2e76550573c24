/**
 * The home tab: under the title "首页", the banner carousel, then the shortcut entries and
 * the notices (or the empty-content view when the server configured neither), and the logo.
 * It owns the home page logic and draws the states of its stream.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildNetworkErrorWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { openSmsLoginPage } from '../../login/login_manager';
import { usePageContext, type BuildContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import type { HomeData } from '../bean/home_data_bean';
import { HomeDataBloc } from '../bloc/home_data_bloc';
import { HomeBannerWidget } from './home_banner_widget';
import { HomeImages } from './home_images';
import { KingKongEntryWidget } from './king_kong_entry_widget';
import { NoticeWidget } from './notice_widget';
import { Palette } from '../../common_widget/palette';

export const HOME_PAGE_PATH = 'lib/home/page/home_page';

/** Empty when neither the shortcut entries nor the notices have an element; slides do not count. */
export function _showEmptyView(data: HomeData): boolean {
  return (data.kingkongVo?.noticeList?.length ?? 0) === 0 && (data.noticeVo?.noticeList?.length ?? 0) === 0;
}

function NoDataView() {
  // Recorded at every build of the view.
  TrackHelper.instance.trackScreen(HOME_PAGE_PATH, '首页展示 > 内容为空页面');
  const px = ScreenAdapt.px;
  return (
    <View style={[styles.noData, { marginTop: px(348) }]} testID="home-no-data">
      <Image source={HomeImages.homeNoData} style={{ width: px(411), height: px(372) }} resizeMode="contain" />
      <Text allowFontScaling={false} style={[styles.grey, { fontSize: px(42), marginTop: px(36) }]}>
        岚驿仔正在努力充实内容库
      </Text>
    </View>
  );
}

function _buildHomeView(data: HomeData) {
  const px = ScreenAdapt.px;
  const empty = _showEmptyView(data);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.scrollContent, { paddingHorizontal: px(48), paddingTop: px(24) }]}
      alwaysBounceVertical
      testID="home-content"
    >
      <HomeBannerWidget sloganList={data.sloganVo} />
      {empty ? (
        <NoDataView />
      ) : (
        <View>
          <KingKongEntryWidget kingkongList={data.kingkongVo} />
          <NoticeWidget noticeList={data.noticeVo} />
        </View>
      )}
      {/* Laid out off stage: invisible and taking no space while the record is empty. */}
      <View style={empty ? styles.offstage : [styles.logo, { marginTop: px(438), marginBottom: px(48) }]} testID={empty ? undefined : 'home-logo'}>
        <Image source={HomeImages.logo} style={{ width: px(360), height: px(120) }} resizeMode="contain" />
      </View>
    </ScrollView>
  );
}

export function HomePage() {
  // The page's context, kept from the set-up to repeat a load after a re-login.
  const [context] = useState<BuildContext>(usePageContext());

  const [bloc] = useState(() => {
    TrackHelper.instance.trackScreen(HOME_PAGE_PATH, '首页展示 > 首页tab主页');
    return new HomeDataBloc(openSmsLoginPage);
  });

  useEffect(() => {
    // The first load starts on the next turn, once the set-up is over.
    const timer = setTimeout(() => bloc.getHomeData(context), 0);
    return () => {
      clearTimeout(timer);
      bloc.dispose();
    };
  }, [bloc, context]);

  const _refreshHomeData = () => bloc.getHomeData(context);

  const _buildErrorView = (error: unknown) => (error === 'server_error' ? buildServerErrorWidget() : buildNetworkErrorWidget(_refreshHomeData));

  const px = ScreenAdapt.px;
  return (
    <View style={styles.fill} testID="home-page">
      <View style={[styles.appBar, { paddingHorizontal: 16 }]}>
        <Text allowFontScaling={false} style={[styles.title, { fontSize: Math.max(18, px(54)) }]}>
          首页
        </Text>
      </View>
      <View style={styles.fill}>
        {bloc.streamBuilder({
          success: (data) => (data ? _buildHomeView(data) : null),
          error: _buildErrorView,
          loading: () => (
            <View style={styles.centre} testID="home-loading">
              <ActivityIndicator color={Palette.brand} size="large" />
            </View>
          ),
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'flex-start', backgroundColor: Palette.pageBackground },
  title: { fontWeight: '700', color: Palette.textPrimary },
  scrollContent: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { alignItems: 'center' },
  grey: { color: Palette.textSecondary },
  logo: { alignItems: 'center' },
  offstage: { display: 'none' },
});
