/**
 * Opens the consent dialog of the agreements once the main page has found that one of them
 * must be accepted. A phone has the dialog in its bundle and opens it at once; the browser build
 * fetches it first (agreement_protocol_part.web.ts), and the main page holds back the start-up
 * dialogs that come meanwhile, so that they keep their order. Without network the page shows
 * "网络错误" in its place and goes on with its start; the next authentication reply that asks
 * for the consent (the main page asks again whenever a page over it closes) fetches again.
 */
import { showSnackBar } from '../../common_widget/overlay/overlay';
import type { BuildContext } from '../../route/page_context';
import { agreementProtocol } from './agreement_protocol_part';

/**
 * Opens the consent dialog over the page of `context` while `isAlive` holds (the page is not
 * closed), unless it is already on screen. Undefined once the dialog is there (it opened at
 * once); else the fetch, settled (never rejected) once it has come or failed.
 */
export function openAgreementProtocol(context: BuildContext, isAlive: () => boolean): Promise<void> | undefined {
  if (!isAlive()) return undefined;
  return agreementProtocol.use(
    (show) => {
      if (isAlive()) show(context);
    },
    {
      failed: (message) => {
        if (isAlive()) showSnackBar(message, { context });
      },
    },
  );
}
