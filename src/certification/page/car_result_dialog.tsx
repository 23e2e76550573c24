/**
 * The vehicle step's result dialog: success ("添加车辆成功", then back to the main page's
 * waybill tab) or failure ("添加车辆失败" with the reason, back to the form). Only a tap in the
 * side margins or the back key closes it without its button.
 */
import React from 'react';

import { showDialog, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import type { BuildContext } from '../../route/page_context';
import { CardButton, CardText, CertificationCard, TapCatcher } from '../widget/certification_card';
import { backToWaybillTab } from './certification_notice_dialog';

export function showResultDialog(context: BuildContext | undefined, isSuccess: boolean, { errorNotice }: { errorNotice?: string | null } = {}): OverlayHandle {
  return showDialog(
    (handle) => (
      <TapCatcher>
        {isSuccess ? (
          <CertificationCard testID="car-result-success">
            <CardText text="添加车辆成功" size={54} align="center" />
            <CardText text={'恭喜您,个人与车辆资料已全部认证通过!\n现在即可接单配送,快去挣钱吧!'} size={42} align="center" top={72} />
            <CardButton
              text="开始接单啦"
              testID="car-result:button"
              onPress={() => {
                handle.close();
                backToWaybillTab();
              }}
            />
            <CardText text="岚驿祝您货源多多,收入多多" size={36} color={Palette.textSecondary} align="center" top={36} />
          </CertificationCard>
        ) : (
          <CertificationCard testID="car-result-failure">
            <CardText text="添加车辆失败" size={54} align="center" />
            <CardText text="具体原因如下" size={42} top={42} />
            <CardText text={errorNotice ?? ''} size={42} top={42} testID="car-result:reason" />
            <CardButton text="去修改" testID="car-result:button" onPress={() => handle.close()} />
            <CardText text="岚驿期待您的加入" size={36} color={Palette.textSecondary} align="center" top={36} />
          </CertificationCard>
        )}
      </TapCatcher>
    ),
    { context, barrierDismissible: true },
  );
}
