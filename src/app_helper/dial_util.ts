/** The confirmation step before a phone call. */
import * as Linking from 'expo-linking';

import { dismissMsgDialog, showMsgDialog } from '../common_widget/tavo_dialog';
import type { BuildContext } from '../route/page_context';
import { isDialablePhone } from '../util/phone_number';

/**
 * Asks "确定拨打电话" with the number; "确  定" closes the dialog and opens "tel:" followed by
 * the number exactly as given, "取  消" only closes it. Whether a dialler opened is not looked at.
 * A text that is no phone number (see `isDialablePhone`) is not offered for a call at all.
 */
export function dial(context: BuildContext, phone: string | null | undefined): void {
  if (!isDialablePhone(phone)) {
    console.log('dial: no phone number to call');
    return;
  }
  showMsgDialog({
    context,
    title: '确定拨打电话',
    message: phone,
    positiveText: '确  定',
    onPositivePressEvent: () => {
      dismissMsgDialog(context);
      try {
        void Promise.resolve(Linking.openURL(`tel:${phone}`)).catch(() => {
          // no dialler on this phone
        });
      } catch {
        // no dialler on this phone
      }
    },
    negativeText: '取  消',
    onNegativePressEvent: () => dismissMsgDialog(context),
  });
}
