/**
 * The partner parameters of a home shortcut entry: an entry whose address holds the partner
 * marker gets the operator's organisation code and the user's phone and id in its query.
 */
export interface PartnerParams {
  marker: string;
  orgCode: string;
  /** The stored login phone; the empty text when none. */
  phone: string | undefined;
  /** The stored user id; 0 when none. */
  userId: number | undefined;
}

/**
 * The address to open. Values are URL-encoded and joined with "&" when the address already
 * has a query, with "?" otherwise.
 */
export function withPartnerParams(url: string, params: PartnerParams): string {
  if (params.marker === '' || !url.includes(params.marker)) return url;
  const query =
    `orgCode=${encodeURIComponent(params.orgCode)}` +
    `&phone=${encodeURIComponent(params.phone ?? '')}` +
    `&externalUserId=${encodeURIComponent(String(params.userId ?? 0))}`;
  return url + (url.includes('?') ? '&' : '?') + query;
}
