/**
 * "加入岚驿": the four ways to join. "个人带车加入" asks for the authentication state and opens
 * the step that is due (or a notice); "带车队加入" and "申请做全职司机" confirm the phone number
 * and send the join code; "购买或者租赁车辆" opens the vehicle activity page.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonImages } from '../../common_widget/common_images';
import { CANCEL_FILL, CANCEL_TEXT } from '../../common_widget/common_button';
import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { showDialog, showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { openSmsLoginPage } from '../../login/login_manager';
import { pushNamed } from '../../route/navigator';
import { usePageContext, type BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import type { UserCertificationResult } from '../bean/user_certification_result';
import { CertificationRequestManager, shownFailureText } from '../request/certification_request_manager';
import { CardText, CertificationCard } from '../widget/certification_card';
import { PrivateWebViewArguments, activityUrl } from './activity_url';
import { showCertificationSuccessDialog, showCertificationWaitingDialog } from './certification_notice_dialog';

/**
 * Every size in this file goes through this conversion at render time, which is why sizes sit in
 * inline styles and not in the style sheet at the end.
 */
const px = (n: number) => ScreenAdapt.px(n);

export const CERTIFICATION_MAIN_PATH = 'lib/certification/page/certification_main';
/**
 * Serves as the tracked screen title and as the prefix of each row's tracking label, so changing
 * it changes the reported names of both.
 */
export const CERTIFICATION_MAIN_TITLE = '认证 > 浮层入口 > 加入岚驿';

/**
 * One row of the page. The authCode decides what a tap does and, for 12 and 52, is the code sent
 * to the server; it is also the row's React key and part of its testID, so it must be unique
 * within its group. The question is empty for rows that open no confirmation dialog.
 */
interface JoinItem {
  title: string;
  question: string;
  authCode: number;
  label: string;
}

/**
 * The page draws its headings and rows straight from this table, in this order. A new row with a
 * code other than 11 or 51 gets the confirmation dialog, so it needs a question.
 */
export const JOIN_GROUPS: readonly { heading: string; items: readonly JoinItem[] }[] = [
  {
    heading: '带车加入',
    items: [
      { title: '个人带车加入', question: '', authCode: 11, label: `${CERTIFICATION_MAIN_TITLE} > 点击个人带车加入` },
      { title: '带车队加入', question: '确认带车队加入?', authCode: 12, label: `${CERTIFICATION_MAIN_TITLE} > 点击带车队加入` },
    ],
  },
  {
    heading: '无车加入',
    items: [
      { title: '购买或者租赁车辆,加入岚驿', question: '', authCode: 51, label: `${CERTIFICATION_MAIN_TITLE} > 点击租售车辆` },
      { title: '申请做全职司机,加入岚驿', question: '确认申请全职司机?', authCode: 52, label: `${CERTIFICATION_MAIN_TITLE} > 点击申请全职` },
    ],
  },
];

/**
 * The possible outcomes of a fetched state: 'identity' and 'vehicle' open a page, 'review' and
 * 'allCertified' show a notice, and 'none' opens nothing.
 */
export type JoinRoute = 'identity' | 'review' | 'allCertified' | 'vehicle' | 'none';

/** What the authentication state opens. */
export function joinRouteOf(result: UserCertificationResult): JoinRoute {
  // The living state decides first, and the capacity state is read only once the living state is
  // 6. So living 5 with capacity 2 still gives 'identity', while living 6 with capacity 2 gives
  // 'allCertified'.
  switch (result.livingAuthenticateState) {
    case 3:
    case 5:
      return 'identity';
    case 4:
      return 'review';
    case 6:
      // Only 2 counts as finished; a missing capacity state falls to 'vehicle', just as 1 does.
      return result.transportCapacityState === 2 ? 'allCertified' : 'vehicle';
    default:
      return 'none';
  }
}

/**
 * Holds no state of its own: both buttons only call back, and closing the dialog is left to the
 * caller.
 */
function ConfirmDialogView({ question, onCancel, onConfirm }: { question: string; onCancel: () => void; onConfirm: () => void }) {
  // Read from the preferences on rendering, so the dialog shows the number stored at that moment;
  // a missing number becomes an empty string below.
  const phone = sharedPreferences.getString(PrefKeys.loginPhone);
  return (
    <CertificationCard testID="join-confirm-dialog">
      <CardText text={question} size={54} bold align="center" />
      <Text allowFontScaling={false} style={{ marginTop: px(48), fontSize: px(42), textAlign: 'center' }} testID="join-confirm-phone">
        <Text style={{ color: Palette.textSecondary }}>您的联系号码: </Text>
        <Text style={{ color: Palette.textPrimary, fontWeight: 'bold' }}>{phone ?? ''}</Text>
      </Text>
      <CardText text={'稍后岚驿客服团队会与您沟通相关事宜\n请保持电话畅通,耐心等待,谢谢!'} size={36} color={Palette.textSecondary} align="center" top={36} />
      <View style={[styles.buttons, { marginTop: px(60) }]}>
        <Pressable testID="join-confirm:cancel" accessibilityRole="button" onPress={onCancel} style={[styles.half, { backgroundColor: CANCEL_FILL, borderRadius: px(12), paddingVertical: px(33), marginRight: px(24) }]}>
          <Text allowFontScaling={false} style={{ color: CANCEL_TEXT, fontSize: px(48), textAlign: 'center' }}>
            取    消
          </Text>
        </Pressable>
        <Pressable testID="join-confirm:ok" accessibilityRole="button" onPress={onConfirm} style={[styles.half, { backgroundColor: Palette.brand, borderRadius: px(12), paddingVertical: px(33) }]}>
          <Text allowFontScaling={false} style={{ color: Palette.white, fontSize: px(48), textAlign: 'center' }}>
            确    认
          </Text>
        </Pressable>
      </View>
    </CertificationCard>
  );
}

/** The page's logic, apart from its view: requests, routing and the four taps. */
export class CertificationState {
  readonly requestManager: CertificationRequestManager;

  /**
   * Takes the page's context, which every dialog and message below is tied to. The manager gets an
   * arrow function so that this is still the page's logic when the manager calls it.
   */
  constructor(readonly context: BuildContext) {
    this.requestManager = new CertificationRequestManager(() => this.manualLoginCallback());
  }

  /**
   * Must be called when the page goes away; the component does so in its effect cleanup.
   */
  dispose(): void {
    this.requestManager.dispose();
  }

  private manualLoginCallback(): void {
    openSmsLoginPage();
  }

  /**
   * Shows a message for 4 seconds. The text may be null, and shownFailureText decides what is
   * displayed, for the success message as well as for failures.
   */
  private snack(text: string | null): void {
    showSnackBar(shownFailureText(text), { seconds: 4, context: this.context });
  }

  /**
   * Reports the tap first, whatever the row, then branches on the code: 11 asks for the state, 51
   * opens the web page, and the others (12 and 52) ask for confirmation. The promises are
   * deliberately not awaited, since a press handler has nothing to do with their results.
   */
  tap(item: JoinItem): void {
    TrackHelper.instance.trackEvent('点击按钮', item.label);
    if (item.authCode === 11) void this.getUserAuthenticateResult();
    else if (item.authCode === 51) void pushNamed(RouteNames.webview, new PrivateWebViewArguments('购买或者租赁车辆', activityUrl(), true));
    else this.showConfirm(item);
  }

  /**
   * Nothing is sent until the confirm button is pressed; cancelling or tapping outside just closes
   * the dialog. The item is captured by the closure, so the code sent belongs to the question that
   * was shown.
   */
  private showConfirm(item: JoinItem): void {
    showDialog(
      (handle) => (
        <ConfirmDialogView
          question={item.question}
          onCancel={() => handle.close()}
          onConfirm={() => {
            // The confirmation closes before the request starts, so the loading dialog does not
            // open on top of it.
            handle.close();
            void this.authenticateUser(item.authCode);
          }}
        />
      ),
      { context: this.context, barrierDismissible: true },
    );
  }

  /** Submits a join code; resolves when it has been answered or has ended without a reply. */
  authenticateUser(authCode: number): Promise<void> {
    // The dialog opened here has to be closed on both ways out: in the callback when there is an
    // answer, and in onLoginFailed when the session has expired and no answer will follow.
    showLoadingDialog(this.context, '加载中...');
    return this.requestManager.certificateUserRequest(
      authCode,
      (success, message) => {
        dismissLoadingDialog(this.context);
        // On success the server's message is ignored in favour of a fixed text; on failure the
        // message itself is shown.
        this.snack(success ? '请等待联系' : message);
      },
      {},
      { onLoginFailed: () => dismissLoadingDialog(this.context) },
    );
  }

  /** The authentication state and the routing by it; resolves when the request has ended. */
  getUserAuthenticateResult(): Promise<void> {
    // Paired with the two dismissals below in the same way as in authenticateUser. Leaving one out
    // would keep the loading dialog open over the page.
    showLoadingDialog(this.context, '获取认证信息...');
    return this.requestManager.authenticateResultRequest(
      (result, message) => {
        // Closed before anything else, so that the notice, message or page that follows does not
        // appear together with the loading dialog.
        dismissLoadingDialog(this.context);
        // A null result means the request failed, and the message then holds the reason. Returning
        // here keeps joinRouteOf from reading a missing object.
        if (!result) {
          this.snack(message);
          return;
        }
        // Both page routes pass the fetched result on as the argument, so the step opens with the
        // state that led to it. The notices need only the context.
        switch (joinRouteOf(result)) {
          case 'identity':
            void pushNamed(RouteNames.certificationID, result);
            break;
          case 'review':
            showCertificationWaitingDialog(this.context);
            break;
          case 'allCertified':
            showCertificationSuccessDialog(this.context);
            break;
          case 'vehicle':
            void pushNamed(RouteNames.certificationCar, result);
            break;
          default:
            // States without a route, such as 1, 7 or a missing one, only leave a log line; a
            // missing state is printed as null.
            console.log(`----------the livingAuthenticateState===${String(result.livingAuthenticateState ?? null)}`);
        }
      },
      { onLoginFailed: () => dismissLoadingDialog(this.context) },
    );
  }
}

/**
 * The view only draws the table and forwards presses; requests and dialogs belong to the
 * CertificationState it creates.
 */
export function CertificationPage() {
  const context = usePageContext();
  // The initializer form runs on mounting and not on later renders, so the screen is not tracked
  // again by a re-render and the same logic object, with its request manager, lives as long as the
  // page.
  const [logic] = useState(() => {
    TrackHelper.instance.trackScreen(CERTIFICATION_MAIN_PATH, CERTIFICATION_MAIN_TITLE);
    return new CertificationState(context);
  });
  // The logic object never changes, so this cleanup runs when the page unmounts and not between
  // renders.
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="certification-main-page">
      <TavoAppBar title="加入岚驿" />
      <ScrollView contentContainerStyle={{ padding: px(48) }}>
        {JOIN_GROUPS.map((group) => (
          <View key={group.heading}>
            <Text allowFontScaling={false} style={[styles.heading, { fontSize: px(48), marginBottom: px(32), marginTop: px(24) }]}>
              {group.heading}
            </Text>
            <View style={[styles.card, { borderRadius: px(24), marginBottom: px(48) }]}>
              {group.items.map((item) => (
                <Pressable
                  key={item.authCode}
                  testID={`join:${item.authCode}`}
                  accessibilityRole="button"
                  android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
                  onPress={() => logic.tap(item)}
                  style={[styles.row, { paddingHorizontal: px(48), paddingVertical: px(56) }]}
                >
                  <Text allowFontScaling={false} style={[styles.title, { fontSize: px(42) }]}>
                    {item.title}
                  </Text>
                  <Image source={CommonImages.arrowGreyRight} style={{ width: px(48), height: px(48) }} />
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds only what does not depend on the screen size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  heading: { fontWeight: 'bold', color: Palette.textPrimary },
  card: { backgroundColor: Palette.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Palette.textPrimary },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  half: { flex: 1 },
});
