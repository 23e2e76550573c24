/** The addresses of a route as the cards draw them: null entries from the server are skipped. */
import type { WaybillAddress } from '../../common_widget/waybill_address';

export function drawnAddresses(list: readonly (WaybillAddress | null | undefined)[] | undefined): WaybillAddress[] {
  return (list ?? []).filter((a): a is WaybillAddress => a !== null && a !== undefined);
}
