/**
 * The identity step's dialogs: the tips ("您总共需要完成2步操作") and the result of the
 * identity certification (success, manual review, failure with the reason). A tap around
 * them does nothing; the back key closes them.
 */
import React from 'react';
import { View } from 'react-native';

import { showDialog, showOverlay, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { pop, pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { CardButton, CardText, CertificationCard } from '../widget/certification_card';
import { REVIEW_MESSAGE } from './certification_notice_dialog';

export const MANUAL_REVIEW_MARK = '人工审核';

function buildTipsDialogView(close: () => void) {
  return (
    <CertificationCard testID="identity-tips-dialog">
      <CardText text="您总共需要完成2步操作" size={54} bold align="center" />
      <CardText text="资料认证共分为以下两步" size={42} bold top={54} />
      <CardText text="1.个人资料" size={42} top={48} />
      <CardText text="2.车辆资料" size={42} top={24} />
      <CardText text="认证前请提前准备以下资料" size={42} bold top={72} />
      <CardText text="1.身份证" size={42} top={48} />
      <CardText text="2.驾驶证" size={42} top={24} />
      <CardText text="3.行驶证" size={42} top={24} />
      <CardButton text="知道了" onPress={close} testID="identity-tips:ok" />
      <CardText text="认证资料准确,结款便可流畅" size={42} color={Palette.brand} align="center" top={36} />
    </CertificationCard>
  );
}

export function showTipsDialog(context: BuildContext | undefined): OverlayHandle {
  return showDialog((handle) => buildTipsDialogView(() => handle.close()), { context, barrierDismissible: false });
}

export type IdentityResultView = 'success' | 'review' | 'failure';

/** Which view a verdict shows. */
export function identityResultView(isSuccess: boolean, errorNotice: string | null | undefined): IdentityResultView {
  if (isSuccess) return 'success';
  if (errorNotice?.includes(MANUAL_REVIEW_MARK)) return 'review';
  return 'failure';
}

export interface IdentityResultOptions {
  errorNotice?: string | null;
  /** After the failure view's "去修改" closed the dialog. */
  click?: () => void;
  /** After the failure view went away, by its button or the back key (the caller leaves its waiting view there). */
  onFailureClosed?: () => void;
}

/** Opens the identity result dialog; returns its handle. */
export function showResultDialog(context: BuildContext | undefined, isSuccess: boolean, { errorNotice, click, onFailureClosed }: IdentityResultOptions = {}): OverlayHandle {
  const view = identityResultView(isSuccess, errorNotice);
  return showOverlay(
    (h) => {
      if (view === 'success') {
        return (
          <CertificationCard testID="identity-result-success">
            <CardText text="身份认证成功" size={54} bold align="center" />
            <CardText text={'快去添加车辆信息吧\n完成第2步,即可成为岚驿司机'} size={42} align="center" top={72} />
            <CardButton
              text="继续添加车辆"
              testID="identity-result:button"
              onPress={() => {
                // The dialog is no page: it closes, and the vehicle step opens over the identity step.
                h.close();
                void pushNamed(RouteNames.certificationCar);
              }}
            />
          </CertificationCard>
        );
      }
      if (view === 'review') {
        return (
          <CertificationCard testID="identity-result-review">
            <CardText text="提示" size={54} bold align="center" />
            <CardText text={REVIEW_MESSAGE} size={42} align="center" top={72} />
            <CardButton
              text="知道了"
              testID="identity-result:button"
              onPress={() => {
                h.close();
                pop();
              }}
            />
          </CertificationCard>
        );
      }
      return (
        <CertificationCard testID="identity-result-failure">
          <CardText text="身份认证失败" size={54} bold align="center" />
          <CardText text="具体原因如下" size={42} bold top={42} />
          <View style={{ alignSelf: 'stretch' }}>
            <CardText text={errorNotice ?? ''} size={42} top={42} testID="identity-result:reason" />
          </View>
          <CardButton
            text="去修改"
            testID="identity-result:button"
            onPress={() => {
              h.close();
              click?.();
            }}
          />
          <CardText text="岚驿期待您的加入" size={36} color={Palette.textSecondary} align="center" top={36} />
        </CertificationCard>
      );
    },
    {
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: true,
      context,
      testID: 'overlay:dialog',
      // However the failure view goes (its button or the back key), the caller hears it at once.
      onClosed: view === 'failure' ? onFailureClosed : undefined,
    },
  );
}
