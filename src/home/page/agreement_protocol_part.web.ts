/**
 * The consent dialog in the browser build: it comes in the later pages' file, fetched when the
 * dialog is to be shown (see `laterPart`).
 */
import { laterPart } from '../../route/later_part';
import type { showAgreementProtocol } from './tavo_agreementProtocol_dialog';

declare module '../../route/later_part' {
  interface LaterParts {
    showAgreementProtocol: typeof showAgreementProtocol;
  }
}

export const agreementProtocol = laterPart('showAgreementProtocol');
