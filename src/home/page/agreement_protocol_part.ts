/**
 * The consent dialog of the agreements (tavo_agreementProtocol_dialog.tsx) on a phone: in the
 * bundle, opened at once. The browser build fetches it with the later pages only when a start
 * asks for the consent (agreement_protocol_part.web.ts), as most starts do without it.
 */
import { partInBundle } from '../../route/later_part';
import { showAgreementProtocol } from './tavo_agreementProtocol_dialog';

export const agreementProtocol = partInBundle(showAgreementProtocol);
