/**
 * The consent dialog in the browser build: it comes in the later pages' file, fetched when the
 * dialog is to be shown (see `laterPart`), and then opens as on a phone; the main page holds back
 * the start-up dialogs that come meanwhile, so that they keep their order. Without network the
 * page shows "网络错误" in its place and goes on with its start; the next authentication reply
 * that asks for the consent (the main page asks again whenever a page over it closes) fetches
 * again.
 */
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { laterPart } from '../../route/later_part';
import type { BuildContext } from '../../route/page_context';
import type { AgreementProtocolPart } from './agreement_protocol_opener';

export type { AgreementProtocolPart } from './agreement_protocol_opener';

const part = laterPart<AgreementProtocolPart>('the consent dialog');

export const setAgreementProtocolSource = part.setSource;

/** Undefined once the dialog is there; else the fetch, settled (never rejected) once it has come or failed. */
export function openAgreementProtocol(context: BuildContext, isAlive: () => boolean): Promise<void> | undefined {
  if (!isAlive()) return undefined;
  const ready = part.ready();
  if (!ready) {
    part.get().showAgreementProtocol(context);
    return undefined;
  }
  return ready.then(
    () => {
      if (isAlive()) part.get().showAgreementProtocol(context);
    },
    () => {
      if (isAlive()) showSnackBar('网络错误', { context });
    },
  );
}
