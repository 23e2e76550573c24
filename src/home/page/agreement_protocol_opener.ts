/**
 * Opens the consent dialog of the agreements (tavo_agreementProtocol_dialog.tsx) once the main
 * page has found that one of them must be accepted. A phone has the dialog in its bundle and
 * opens it at once; the browser build fetches it with the later pages only when it is to be
 * shown (agreement_protocol_opener.web.ts), as most starts do without it.
 */
import type { BuildContext } from '../../route/page_context';
import * as dialog from './tavo_agreementProtocol_dialog';

export type AgreementProtocolPart = Pick<typeof dialog, 'showAgreementProtocol'>;

/** Where the browser build fetches the dialog from; a phone has it. */
export function setAgreementProtocolSource(_fetch: () => Promise<AgreementProtocolPart>): void {}

/**
 * Opens the consent dialog over the page of `context` while `isAlive` holds (the page is not
 * closed), unless it is already on screen. Nothing to wait for: the dialog is there at once (the
 * browser build may give a promise that settles once it has come, or its failure text).
 */
export function openAgreementProtocol(context: BuildContext, isAlive: () => boolean): Promise<void> | undefined {
  if (isAlive()) dialog.showAgreementProtocol(context);
  return undefined;
}
