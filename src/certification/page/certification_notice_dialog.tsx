/**
 * The two notices of the join page: the manual-review notice and the all-certified notice,
 * whose "开始接单啦" goes back to the main page on its waybill tab. A tap outside does not close
 * them; the back key does, with no further effect.
 */
import React from 'react';

import { showDialog } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { popUntil } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { CardButton, CardText, CertificationCard } from '../widget/certification_card';

export const REVIEW_MESSAGE = '您的资料需要进行人工审核\n审核结果会在3日内\n通过消息或短信通知到你';

/** Back to the main page (every page above it closes), then its waybill tab. */
export function backToWaybillTab(): void {
  popUntil(RouteNames.home);
  eventBus.fire(new AppMainEvent('WaybillList', ''));
}

function buildCertificationWaitingDialogWidget(title: string, message: string, buttonText: string, onPress: () => void) {
  return (
    <CertificationCard testID="certification-waiting-notice">
      <CardText text={title} size={54} bold align="center" />
      <CardText text={message} size={42} align="center" top={72} />
      <CardButton text={buttonText} onPress={onPress} testID="notice:button" />
    </CertificationCard>
  );
}

export function showCertificationWaitingDialog(context: BuildContext | undefined): void {
  showDialog((handle) => buildCertificationWaitingDialogWidget('提示', REVIEW_MESSAGE, '知道了', () => handle.close()), { context, barrierDismissible: false });
}

export function showCertificationSuccessDialog(context: BuildContext | undefined): void {
  showDialog(
    (handle) => (
      <CertificationCard testID="certification-success-notice">
        <CardText text="认证成功" size={54} bold align="center" />
        <CardText text={'恭喜您,个人与车辆资料已全部认证通过!\n现在即可接单配送,快去挣钱吧!'} size={42} align="center" top={72} />
        <CardButton
          text="开始接单啦"
          testID="notice:button"
          onPress={() => {
            handle.close();
            backToWaybillTab();
          }}
        />
        <CardText text="岚驿祝您货源多多,收入多多" size={36} color={Palette.textSecondary} align="center" top={36} />
      </CertificationCard>
    ),
    { context, barrierDismissible: false },
  );
}
