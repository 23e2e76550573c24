/**
 * Development gallery of the shared views with sample data, one section each, so that they
 * can be looked at and screenshotted in the browser. Not a route of the app.
 */
import { Asset } from 'expo-asset';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { YellowBarData } from '../../provider/yellow_bar_data';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { AuthTipBanner } from '../auth_tip_widget';
import { buildWaybillOperatorBtn } from '../common_button';
import { CommonYellowTip } from '../common_yellow_tip';
import { ExpansionPanel, ExpansionPanelList, TavoCustomCheckBox } from '../expansion_panel';
import { LocationStatus, LocationStatusWidget, getStatusWidget } from '../location_status_widget';
import { PhotoViewPage } from '../photo_view_page';
import { CustomTabIndicator, StandardTabBar, Tab, TabBar, TabBarView, useTabController } from '../tab_bar';
import { WaybillAddress } from '../waybill_address';
import { DialogSamples } from './dialog_samples';
import { CameraSample } from '../../take_picture_plugin/camera_sample';
import { PageType, WaybillAddressWidget, type NaviOptionHost } from '../waybill_address_widget';
import {
  blackTextStyle,
  buildContactPart,
  buildWaybillStatus,
  grayTextStyle,
  WaybillOrTaskItem,
  type WaybillOrTaskItemParts,
} from '../waybill_text';
import { Palette } from '../palette';

/**
 * The only loading address in the samples, shared by both cards and both route sections.
 * `coordinates` is longitude first, then latitude: 121.700123 could not be a latitude, which ends
 * at 90. Keep that order in new sample data.
 */
const depot = new WaybillAddress({
  addressId: 31001,
  addressName: '浦东新区川沙仓',
  addressDetail: '上海市浦东新区川沙路5558号',
  contactName: '李建国',
  contactPhone: '13800138000',
  coordinates: '121.700123,31.190456',
  isArrived: 1,
  sequence: 1,
});

/**
 * The unloading addresses, listed in route order with `sequence` running on from the depot's 1 to
 * 2, 3 and 4. The entries differ on purpose: the last has an overlong name and a long detail line,
 * so wrapping and truncation can be checked. These are module constants handed to several sections
 * at once, so changing an entry changes each of those sections.
 */
const stops = [
  new WaybillAddress({
    addressId: 31002,
    addressName: '静安寺便利店',
    addressDetail: '上海市静安区南京西路1788号',
    contactName: '王芳',
    contactPhone: '13900139000',
    coordinates: '121.446235,31.223684',
    sequence: 2,
  }),
  new WaybillAddress({
    addressId: 31003,
    addressName: '徐家汇商城配送点',
    addressDetail: '上海市徐汇区肇嘉浜路1111号',
    contactName: '张伟',
    contactPhone: '',
    coordinates: '121.437633,31.195417',
    sequence: 3,
  }),
  new WaybillAddress({
    addressId: 31004,
    addressName: '长宁区虹桥路旗舰店（这是一个很长的名称，用来看换行和省略）',
    addressDetail: '上海市长宁区虹桥路1号港汇广场地下一层卸货区，靠近三号电梯',
    contactName: '陈静',
    contactPhone: '13700137000',
    coordinates: '',
    sequence: 4,
  }),
];

/** Navigation is a later feature's; the gallery only shows what it was asked. */
function useSampleNavi(): [NaviOptionHost, string] {
  // Holds the last request as text; the page prints it under the detail route, so a navigation tap
  // has a visible result although no map opens.
  const [last, setLast] = useState('');
  // The host is built once: `setLast` keeps its identity between renders, so the empty dependency
  // list is enough, and the widgets get the same object after each request. `navigation` takes
  // latitude before longitude, the reverse of the order in the address strings, and the message
  // prints them in that order too.
  const host = useMemo<NaviOptionHost>(
    () => ({ navigation: (lat, lng, opts) => setLast(`导航到 ${opts?.address ?? ''} (${lat}, ${lng})`) }),
    [],
  );
  return [host, last];
}

/**
 * Supplies the builder functions `WaybillOrTaskItem` needs for a card. `type` goes to the address
 * widget unchanged, while `statusView` and `needReceipt` affect only the badge in the head. A
 * status of 6 selects the cancelled label and other values the delivering one.
 */
function sampleCard(type: PageType, navi: NaviOptionHost, statusView: number, needReceipt = 0): WaybillOrTaskItemParts {
  return {
    // This builder needs the context, since it passes it on to the contact row; the other builders
    // leave it out. The badge sits in a box of 180 by 72 design pixels, the same size as in the
    // status section, so the two can be compared.
    buildItemHead: (context: BuildContext) => (
      <View>
        <View style={styles.head}>
          <View style={styles.grow}>
            <Text allowFontScaling={false} style={blackTextStyle(48, { bold: true })}>
              运单号 YD202406180012
            </Text>
            <Text allowFontScaling={false} style={grayTextStyle()}>
              2024-06-18 08:30 出发
            </Text>
          </View>
          <View style={{ width: ScreenAdapt.px(180), height: ScreenAdapt.px(72) }}>
            {buildWaybillStatus(statusView, statusView === 6 ? '已取消' : '配送中', needReceipt)}
          </View>
        </View>
        <View style={{ marginTop: ScreenAdapt.px(24) }}>{buildContactPart(context, '李建国', '13800138000', false)}</View>
      </View>
    ),
    // The shared `navi` host means a navigation request made inside a card also appears in the
    // note under the detail route further down the page.
    buildRoadAndAddress: () => (
      <WaybillAddressWidget type={type} deliveryAddressList={[depot]} receiveAddressList={stops} naviOption={navi} />
    ),
    buildRemarkOrSchedule: () => (
      <Text allowFontScaling={false} style={[grayTextStyle(), { marginTop: ScreenAdapt.px(36) }]}>
        备注：请在10点前送达
      </Text>
    ),
    // The two buttons show the light and the filled colour pair; their handlers do nothing, so
    // pressing them leaves the sample as it is.
    buildBottomOptionArea: () => (
      <View style={[styles.buttons, { marginTop: ScreenAdapt.px(36) }]}>
        {buildWaybillOperatorBtn('异常报备', Palette.brandLight, Palette.brand, () => undefined)}
        <View style={{ width: ScreenAdapt.px(24) }} />
        {buildWaybillOperatorBtn('结束配送', Palette.brand, Palette.white, () => undefined)}
      </View>
    ),
    onItemClick: () => undefined,
  };
}

/**
 * The `testID` sits on the outer view, so a section can be found, title and content together, by
 * its gallery id. It is also passed to `DialogSamples`, which keeps the sections there in the same
 * frame.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Two separate tab samples, each with its own controller, so switching one leaves the other alone.
 * The count given to a controller has to agree with what it drives: 2 for the title bar's two tabs
 * and two pages, 5 for the five filter labels. Adding a tab means changing both.
 */
function TabSamples() {
  const px = ScreenAdapt.px;
  const title = useTabController(2);
  const filter = useTabController(5, 1);
  // Shared by both bars and spread before their own props, so a bar could still override a value.
  // `as const` keeps the literal types, which the props would otherwise see widened.
  const common = {
    isScrollable: true,
    indicatorWeight: 1.0,
    indicatorColor: Palette.brand,
    labelColor: Palette.textPrimary,
    unselectedLabelColor: Palette.textSecondary,
  } as const;
  // The title bar and the `TabBarView` below it share one controller, which is how a tap on a tab
  // and a swipe between pages stay in step. The filter bar has no pages; it only shows the bar
  // with its wider label padding and the inset indicator.
  return (
    <>
      <Section title="标题标签栏（TabBar）" testID="gallery:tab-title">
        <View style={styles.white}>
          <TabBar
            {...common}
            controller={title}
            tabs={['竞价货源', <View key="assigned" style={{ paddingHorizontal: px(72) }}><Tab text="指派货源" /></View>]}
            indicatorSize="label"
            labelStyle={{ fontSize: px(72), fontWeight: '700' }}
            unselectedLabelStyle={{ fontSize: px(42), fontWeight: '700' }}
            labelPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            indicator={
              new CustomTabIndicator({
                borderSide: { color: Palette.brand, width: 2.4 },
                insets: { left: px(40), top: px(20), right: px(40), bottom: 0 },
              })
            }
          />
          <View style={{ height: 120 }}>
            <TabBarView controller={title}>
              {[
                <Text key="a" style={styles.page}>
                  竞价货源列表（左右滑动切换）
                </Text>,
                <Text key="b" style={styles.page}>
                  指派货源列表
                </Text>,
              ]}
            </TabBarView>
          </View>
        </View>
      </Section>
      <Section title="筛选标签栏（标准）" testID="gallery:tab-filter">
        <View style={styles.white}>
          <StandardTabBar
            {...common}
            controller={filter}
            tabs={['全部', '待配送', '配送中', '未传回单', '已完成']}
            indicatorSize="tab"
            labelStyle={{ fontSize: px(54), fontWeight: '700' }}
            unselectedLabelStyle={{ fontSize: px(42), fontWeight: '700' }}
            labelPadding={{ left: px(48), top: 0, right: px(48), bottom: 0 }}
            indicatorPadding={{ left: px(40), top: 0, right: px(40), bottom: px(30) }}
            indicator={
              new CustomTabIndicator({
                borderSide: { color: Palette.brand, width: 2.4 },
                insets: { left: px(40), top: px(20), right: px(40), bottom: px(21) },
              })
            }
          />
        </View>
      </Section>
    </>
  );
}

/**
 * Plays the caller's part for the panel list: it holds the open flags, builds new panels from them
 * on each render, and updates them when the list reports a tap.
 */
function ExpansionSamples() {
  // One flag per driver, matched by position, with the first panel open at the start. A driver
  // added below without a flag here starts closed, through the `?? false` where the panel is
  // built.
  const [open, setOpen] = useState([true, false, false]);
  const [checked, setChecked] = useState(true);
  const px = ScreenAdapt.px;
  // `count` decides both whether a panel can open and how many waybill rows its body gets. The
  // zero entry therefore has no arrow and ignores taps, which shows that state beside the normal
  // ones.
  const drivers = [
    { name: '司机 王强', count: 2 },
    { name: '司机 刘洋', count: 1 },
    { name: '司机 赵磊（无运单）', count: 0 },
  ];
  // Panels are plain records without state, so building them again on each render is how a changed
  // flag reaches the list.
  const panels = drivers.map(
    (d, i) =>
      new ExpansionPanel({
        canExpand: d.count > 0,
        headerTapToggles: true,
        isExpanded: open[i] ?? false,
        // The open state passed to the builder is not used; only the arrow and the body show
        // whether the panel is open.
        headerBuilder: () => (
          <View style={{ paddingHorizontal: px(48) }}>
            <Text allowFontScaling={false} style={blackTextStyle(48, { bold: true })}>
              {d.name}
            </Text>
            <Text allowFontScaling={false} style={grayTextStyle()}>{`运单 ${d.count} 单`}</Text>
          </View>
        ),
        body: (
          <View style={{ paddingVertical: px(24) }}>
            {Array.from({ length: d.count }, (_, k) => (
              <Text key={k} allowFontScaling={false} style={[blackTextStyle(42), { marginHorizontal: px(90), marginVertical: px(12) }]}>
                {`YD2024061800${i}${k} 浦东仓 → 静安店`}
              </Text>
            ))}
          </View>
        ),
      }),
  );
  // The list reports the state before the tap, so the negation is what gets stored. Tapping the
  // open first panel calls back with (0, true), and [true, false, false] becomes [false, false,
  // false]. The other entries are copied as they are, so several panels can be open together.
  return (
    <>
      <Section title="展开列表" testID="gallery:expansion">
        <ExpansionPanelList
          animationDuration={200}
          expansionCallback={(index, isExpanded) => setOpen((prev) => prev.map((v, k) => (k === index ? !isExpanded : v)))}
        >
          {panels}
        </ExpansionPanelList>
      </Section>
      <Section title="勾选框" testID="gallery:checkbox">
        <View style={[styles.white, styles.checkRow]}>
          <Text allowFontScaling={false} style={blackTextStyle(48)}>
            城配
          </Text>
          <TavoCustomCheckBox checked={checked} onChanged={setChecked} size={px(40)} />
        </View>
      </Section>
    </>
  );
}

/**
 * Shows the photo viewer twice, once with a list that starts at index 1 and once with a single
 * picture. The bundled images are turned into URIs because the viewer is given addresses, not
 * module numbers. The memo keeps the same array when a tap raises the counter, so the viewer does
 * not get a new list on that render.
 */
function PhotoSample() {
  const urls = useMemo(
    () =>
      [
        require('../../../assets/images/guide01.png'),
        require('../../../assets/images/guide02.png'),
        require('../../../assets/images/guide03.png'),
      ].map((m: number) => Asset.fromModule(m).uri),
    [],
  );
  // Closing only adds to this count, which the title shows; the viewers stay in place, so they can
  // be tapped again. Both share the one counter.
  const [closed, setClosed] = useState(0);
  return (
    <Section title={`图片查看（点击关闭，已点击 ${closed} 次）`} testID="gallery:photo">
      <View style={styles.photoBox}>
        <PhotoViewPage urls={urls} startIndex={1} onClose={() => setClosed((n) => n + 1)} />
      </View>
      {/* the one picture fills its box */}
      <View style={[styles.photoBox, styles.photoGap]} testID="gallery:photo-single">
        <PhotoViewPage url={urls[0]} onClose={() => setClosed((n) => n + 1)} />
      </View>
    </Section>
  );
}

/**
 * Lays out the sections in one scroll view. A navigation request from a card or the detail route
 * updates `lastNavi`, which draws the page again with the new text, while `navi` itself stays the
 * same object.
 */
export function GalleryPage() {
  // Must come before the first `ScreenAdapt.px` call: this render and the sections below it
  // compute their sizes from it.
  ScreenAdapt.init();
  const [navi, lastNavi] = useSampleNavi();
  // In the status list, 5 appears twice and differs only in the receipt value, so both badges of a
  // delivered waybill can be compared; the repeated status is also why the key is the index. The
  // location states are distinct and can serve as their own keys. The task route is given
  // `isTaskNavi` and no `naviOption`, so its taps do not reach the note above it.
  return (
    <ScrollView testID="gallery" style={styles.screen} contentContainerStyle={styles.content}>
      <Section title="通知条" testID="gallery:notice">
        <CommonYellowTip data={new YellowBarData({ id: 11, jumpType: 1, positionCode: 'driverMain', content: '今日暴雨，请注意行车安全' })} />
        <View style={{ height: 8 }} />
        <CommonYellowTip
          data={
            new YellowBarData({
              id: 12,
              jumpType: 2,
              positionCode: 'waybillList',
              url: 'https://example.com/notice/12',
              content: '6月18日起，上海城配运单需在送达后24小时内上传回单，点击查看详情',
            })
          }
        />
      </Section>
      <Section title="认证横幅" testID="gallery:auth-tip">
        <AuthTipBanner />
      </Section>
      <Section title="运单状态" testID="gallery:status">
        <View style={styles.badges}>
          {(
            [
              [2, '待配送', 0],
              [3, '配送中', 0],
              [5, '已送达', 1],
              [5, '已送达', 0],
              [6, '已取消', 0],
              [9, '已关闭', 0],
            ] as const
          ).map(([status, text, receipt], i) => (
            <View key={i} style={{ width: ScreenAdapt.px(180), height: ScreenAdapt.px(72), margin: 4 }}>
              {buildWaybillStatus(status, text, receipt)}
            </View>
          ))}
        </View>
      </Section>
      <Section title="联系人" testID="gallery:contact">
        <View style={styles.white}>
          {buildContactPart({ routeKey: '', routeName: '' }, '李建国', '13800138000', false)}
          {buildContactPart({ routeKey: '', routeName: '' }, '', '13800138000', false)}
          {buildContactPart({ routeKey: '', routeName: '' }, '王芳', '', false)}
          {buildContactPart({ routeKey: '', routeName: '' }, '', '', false)}
        </View>
      </Section>
      <Section title="运单卡片（待配送，紧凑）" testID="gallery:address-waiting">
        <WaybillOrTaskItem item={sampleCard(PageType.PAGE_TYPE_WAYBILL_TAB_WAITING, navi, 2)} />
      </Section>
      <Section title="运单卡片（配送中）" testID="gallery:address-delivering">
        <WaybillOrTaskItem item={sampleCard(PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING, navi, 3)} />
      </Section>
      <Section title="运单详情路线" testID="gallery:address-detail">
        <View style={styles.white}>
          <WaybillAddressWidget
            type={PageType.PAGE_TYPE_WAYBILL_DETAIL}
            deliveryAddressList={[depot]}
            receiveAddressList={stops}
            naviOption={navi}
          />
          <Text style={styles.note}>{lastNavi}</Text>
        </View>
      </Section>
      <Section title="任务详情路线" testID="gallery:address-task">
        <View style={styles.white}>
          <WaybillAddressWidget
            type={PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE}
            deliveryAddressList={[depot]}
            receiveAddressList={stops}
            isTaskNavi
          />
        </View>
      </Section>
      <Section title="定位状态" testID="gallery:location">
        <View style={styles.pills}>
          <LocationStatusWidget />
          {[LocationStatus.locating, LocationStatus.failed, LocationStatus.located, LocationStatus.serviceOff].map((s) => (
            <View key={s} style={styles.pill}>
              {getStatusWidget(s, () => undefined)}
            </View>
          ))}
        </View>
      </Section>
      <TabSamples />
      <ExpansionSamples />
      <PhotoSample />
      <Section title="相机（系统相机，带水印）" testID="gallery:camera">
        <CameraSample />
      </Section>
      <DialogSamples Section={Section} />
    </ScrollView>
  );
}

/**
 * Only plain numbers belong here. `StyleSheet.create` runs when the module loads, before
 * `GalleryPage` has called `ScreenAdapt.init`, so scaled sizes are computed inline during render.
 * `photoBox` has a fixed height because the viewer sits in a scroll view, where it has no height
 * to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingBottom: 48 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 13, color: Palette.textSecondary, marginHorizontal: 12, marginBottom: 6 },
  white: { backgroundColor: Palette.white, paddingVertical: 8, paddingHorizontal: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  pills: { paddingHorizontal: 16, gap: 16, alignItems: 'flex-start' },
  pill: { paddingVertical: 4 },
  page: { padding: 16, color: Palette.textPrimary },
  checkRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  note: { marginTop: 8, color: Palette.textSecondary, fontSize: 12 },
  photoBox: { height: 260, backgroundColor: Palette.textPrimary },
  photoGap: { marginTop: 8 },
});
