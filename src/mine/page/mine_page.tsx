/**
 * The profile tab: the header with portrait, name, phone and identity labels, the join
 * banner for registered users, the options the identity and switches allow, and the
 * version line. The profile is loaded at set-up and again whenever a page above the main
 * page closes (not on a tab switch).
 */
import { Image as ExpoImage } from 'expo-image';
import React, { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildAuthTipWidget } from '../../common_widget/auth_tip_widget';
import { CommonImages } from '../../common_widget/common_images';
import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { config } from '../../config';
import { globalValue } from '../../global/global_value';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { pushNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import { dial } from '../../app_helper/dial_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { carriageAgreementUrl, checkCarriageAgreement } from '../../mixin/check_carriage_agreement';
import type { UserInfoDataBean } from '../bean/user_info_bean';
import { UserInfoBloc } from '../bloc/user_info_bloc';
import { MineImages } from './mine_images';
import { buildOptItems, errorText, factoringPageUrl, freightManageUrl, portraitUrl, userLabels, type OptItem } from './mine_options';

export const MINE_PAGE_PATH = 'lib/mine/page/mine_page';
/**
 * Also the prefix of the event labels for items 3, 4, 5 and 7, so a change here changes those too,
 * for example "我的展示 > tab主页 > 承运协议".
 */
const TITLE = '我的展示 > tab主页';
/**
 * Keyed by the label text itself; a label with no entry would get no background under its white
 * text.
 */
const LABEL_COLORS: Record<string, string> = { 承运商: Palette.success, 司机: '#F5A623' };

/**
 * Whether the carriage agreement counts as signed: the stored status of the signed-in user,
 * read where it is used (each build, each return from the agreement page), never kept from
 * an earlier moment: the status is written by the main page's authentication reply and by
 * this page, and removed when the user signs out.
 */
function signedFromPrefs(): boolean {
  // Strictly 1: a stored 2 and a missing key both count as unsigned.
  return sharedPreferences.getInt(PrefKeys.agreementTransport) === 1;
}

/**
 * Mixes two sources: the record comes from the parent, the identity from the preferences at each
 * build. A registered user gets the fixed name and no labels whatever the record says; for others
 * a missing record leaves the name empty.
 */
function Header({ record }: { record: UserInfoDataBean | undefined }) {
  const px = ScreenAdapt.px;
  const identity = sharedPreferences.getString(PrefKeys.userIdentity);
  const isRegister = identity === 'REGISTER';
  const url = portraitUrl(record?.headPortrait);
  const name = isRegister ? '注册用户' : (record?.userName ?? '');
  const labels = isRegister ? [] : userLabels(identity);
  const size = px(288);
  return (
    <View style={[styles.header, { marginTop: px(106), marginHorizontal: px(48), marginBottom: px(96) }]} testID="mine-header">
      {url ? (
        <ExpoImage
          testID="mine-portrait"
          source={{ uri: url }}
          placeholder={MineImages.defaultPortrait}
          contentFit="cover"
          transition={300}
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      ) : (
        <Image testID="mine-portrait-default" source={MineImages.defaultPortrait} style={{ width: size, height: size, borderRadius: size / 2 }} />
      )}
      <View style={[styles.fill, { marginLeft: px(48), marginTop: px(48) }]}>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.name, { fontSize: px(72) }]} testID="mine-name">
          {name}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.phone, { fontSize: px(42), marginTop: px(20) }]} testID="mine-phone">
          {record?.phone ?? ''}
        </Text>
        {labels.length > 0 ? (
          <View style={[styles.labels, { marginTop: px(12) }]}>
            {labels.map((label, i) => (
              <View
                key={label}
                testID={`mine-label:${label}`}
                style={{
                  backgroundColor: LABEL_COLORS[label],
                  borderRadius: px(27),
                  paddingHorizontal: px(27),
                  paddingVertical: px(8),
                  marginLeft: i > 0 ? px(12) : 0,
                }}
              >
                <Text allowFontScaling={false} style={{ color: Palette.white, fontSize: px(30) }}>
                  {label}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The test ids are built from the title, so two rows with one title couldn't be told apart. A
 * sub-title of '' would still draw its Text, as only undefined leaves it out.
 */
function OptionRow({ item, onPress }: { item: OptItem; onPress: () => void }) {
  const px = ScreenAdapt.px;
  return (
    <Pressable
      testID={`mine-option:${item.title}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: px(57), paddingVertical: px(63), borderRadius: px(36) },
        pressed ? styles.pressed : null,
      ]}
    >
      <Image source={item.icon} style={{ width: px(48), height: px(48) }} />
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.fill, styles.rowTitle, { fontSize: px(42), marginLeft: px(51) }]}>
        {item.title}
      </Text>
      {item.subTitle !== undefined ? (
        <Text
          allowFontScaling={false}
          testID={`mine-option-sub:${item.title}`}
          style={{ fontSize: px(36), color: item.subTitleColor ?? Palette.textSecondary, marginRight: px(60) }}
        >
          {item.subTitle}
        </Text>
      ) : null}
      <Image source={CommonImages.arrowGreyRight} style={{ width: px(48), height: px(48) }} />
    </Pressable>
  );
}

/**
 * Copies no preference into React state. The profile record is state; the identity, the switches
 * and the signed status are read again at each build, so a changed preference shows only after a
 * rebuild. Three things call for one: a stream event, the return from a page above, and a new
 * agreement status.
 */
export function MinePage() {
  const context = usePageContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [record, setRecord] = useState<UserInfoDataBean | undefined>(undefined);
  // The initialiser runs at mount and not on rebuilds, so the screen isn't tracked again and one
  // bloc serves the page until unmount.
  const [bloc] = useState(() => {
    TrackHelper.instance.trackScreen(MINE_PAGE_PATH, TITLE);
    return new UserInfoBloc(openSmsLoginPage);
  });

  useEffect(() => {
    // The whole page follows the stream: the header shows the record, and the options are
    // read afresh from the preferences (a new sign-in rewrites them) at the same time.
    const subscription = bloc.stream.subscribe((n) => {
      // A null event and an error both clear the record, so a failed reload empties the phone, and
      // the name of anyone but a registered user, instead of leaving old ones.
      if (n.kind === 'event') setRecord(n.event ?? undefined);
      else {
        console.log(`get user info error: ${String(n.error)}`);
        setRecord(undefined);
      }
      // Needed besides setRecord: React can skip the render when the state doesn't change, as when
      // undefined follows undefined, and preferences rewritten meanwhile would not show.
      rebuild();
    });
    // Comes after subscribe so that the result can't arrive before there is a listener.
    void bloc.getUserInfo();
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  useRouteAware({
    // The rebuild doesn't wait for the profile: preferences changed by the closed page show at
    // once, and the record follows when the reply comes.
    didPopNext: () => {
      void bloc.getUserInfo();
      rebuild();
    },
  });

  const showToastMsg = (text: string) => {
    showSnackBar(text, { seconds: 3, context: context });
  };

  const _handleErrorMsg = (text: string) => {
    Flog.i('mine_page', 'getUserSignStatus', `handle error msg : errorMessage = ${text}`);
    showToastMsg(errorText(text));
  };

  // Runs once the agreement page has closed. For a signed user no request is made. Otherwise the
  // server's status is compared with the stored one: stored 2 and reply 1 writes 1 and rebuilds,
  // after which the row reads as signed; stored 2 and reply 2 changes nothing.
  const _signResultCallback = () => {
    if (signedFromPrefs()) return;
    void bloc.getUserSignContractState(
      (status) => {
        // Compared with the value at reply time, not at request time, since the main page may have
        // stored a status in between.
        if (status === sharedPreferences.getInt(PrefKeys.agreementTransport)) return;
        sharedPreferences.setInt(PrefKeys.agreementTransport, status);
        // Writing a preference tells React nothing; without this the row would keep the old
        // status.
        rebuild();
      },
      (error) => _handleErrorMsg(error),
    );
  };

  const _goToFreightManage = () => {
    void pushNamed(RouteNames.webview, new WebViewArguments(undefined, freightManageUrl(), false));
  };

  // The loading dialog stands from the tap until the check calls back. A pass opens the freight
  // page, a failure with text shows it for 3 s, and a failure with null, undefined or '' just
  // closes the dialog. The same opener is handed over as onNegativePressed, so that handler
  // reaches the freight page without a pass.
  const _onlineSettlement = () => {
    TrackHelper.instance.trackEvent('点击按钮', '我的展示 > 在线结算');
    showLoadingDialog(context, '正在加载...');
    checkCarriageAgreement(
      context,
      (pass, message) => {
        // Done before the branch, for either outcome, so that the dialog isn't left above the page
        // or message that follows.
        dismissLoadingDialog(context);
        if (pass) _goToFreightManage();
        else if (message !== null && message !== undefined && message !== '') showToastMsg(errorText(message));
      },
      'onlineSettlement',
      { onNegativePressed: _goToFreightManage },
    );
  };

  // Dispatches on the id given by buildOptItems; an id without a case does nothing. Items 1 and 2
  // record no event, and 6 records its own under "我的展示 > 在线结算", without the TITLE prefix.
  const _itemClick = (item: OptItem) => {
    const track = (label: string) => TrackHelper.instance.trackEvent('点击按钮', label);
    switch (item.id) {
      case 1:
        void pushNamed(RouteNames.waybillTipSetting);
        break;
      case 2:
        void pushNamed(RouteNames.appSetting);
        break;
      case 3:
        track(`${TITLE} > 点击联系客服`);
        dial(context, config.serviceHotlineDial);
        break;
      case 4:
        track(`${TITLE} > 个人资料`);
        void pushNamed(RouteNames.userCertificationInfoPage);
        break;
      case 5:
        track(`${TITLE} > 承运协议`);
        // The push promise settles when the page closes, which is when the status can have
        // changed; the callback ignores the route's result and asks the server.
        void pushNamed(RouteNames.webview, new WebViewArguments('承运协议', carriageAgreementUrl(), false)).then(_signResultCallback);
        break;
      case 6:
        _onlineSettlement();
        break;
      case 7:
        track(`${TITLE} > 运费保理`);
        void pushNamed(
          RouteNames.webview,
          new WebViewArguments('运费保理', factoringPageUrl(sharedPreferences.getInt(PrefKeys.vendorId), sharedPreferences.getString(PrefKeys.vendorType)), true),
        );
        break;
      default:
        break;
    }
  };

  const px = ScreenAdapt.px;
  // A switch that isn't stored counts as off, through the ?? false.
  const items = buildOptItems(
    sharedPreferences.getString(PrefKeys.userIdentity),
    {
      transportProtocol: sharedPreferences.getBool(PrefKeys.transportProtocol) ?? false,
      settlementOnline: sharedPreferences.getBool(PrefKeys.settlementOnline) ?? false,
      transportCosts: sharedPreferences.getBool(PrefKeys.transportCosts) ?? false,
    },
    signedFromPrefs(),
  );
  const version = globalValue.packageInfo?.version ?? '';

  // The header lies over the background image and the card is pulled up onto it: 612 - 460 = 152
  // units of negative margin, so the card starts 460 units down the image. marginTop wins over the
  // general margin of 48 beside it, whatever their order in the object.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="mine-page">
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View>
          <Image source={MineImages.avatarBackground} style={{ width: '100%', height: px(612) }} resizeMode="cover" />
          <View style={StyleSheet.absoluteFill}>
            <Header record={record} />
          </View>
          <View style={[styles.card, { marginTop: -px(612 - 460), margin: px(48), borderRadius: px(12) }]} testID="mine-options">
            {items.map((item) => (
              <OptionRow key={item.id} item={item} onPress={() => _itemClick(item)} />
            ))}
          </View>
        </View>
        <View style={{ marginTop: px(228), marginBottom: px(48) }}>{buildAuthTipWidget(context)}</View>
        <Text allowFontScaling={false} style={[styles.version, { fontSize: px(36), marginBottom: px(96) }]} testID="mine-version">
          {`版本号：Version ${version}`}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Built once when the module loads, so sizes that go through px are left to the render. The card's
 * hidden overflow clips the pressed colour of its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { color: Palette.white, fontWeight: '700' },
  phone: { color: '#B6B9BF' },
  labels: { flexDirection: 'row' },
  card: { backgroundColor: Palette.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { color: Palette.textPrimary },
  pressed: { backgroundColor: Palette.pageBackground },
  version: { color: Palette.textHint, textAlign: 'center' },
});
