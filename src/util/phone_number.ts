/** Phone numbers from the server, checked before they become a call. */

/**
 * Whether a text from the server may be dialled: a phone number of digits, with an optional
 * leading "+" and "-" or spaces between them. Anything else (nothing, letters, the "*", "#"
 * and "?" of service codes and link parts) is no number to call.
 */
export function isDialablePhone(phone: string | null | undefined): phone is string {
  return typeof phone === 'string' && /^\+?[0-9][0-9 -]*$/.test(phone) && /[0-9]$/.test(phone);
}
