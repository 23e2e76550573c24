/** Position texts of the waybill operations and reports. */
import type { AMapLocation } from '../../location/tavo_location';

/** The position text without a usable fix. */
export const NO_LOCATION_TEXT = '0.0,0.0';

/**
 * A coordinate in the shortest decimal form that reads back as the same number, with at
 * least one digit after the point (121 is "121.0").
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/[.e]/i.test(text)) {
    // Exponent forms (1e-7) are written out as plain decimals.
    if (!/e/i.test(text)) return text;
    const plain = value.toFixed(20).replace(/0+$/, '');
    return plain.endsWith('.') ? `${plain}0` : plain;
  }
  return `${text}.0`;
}

/**
 * Whether a fix cannot be used for an operation: none, a missing coordinate or address, a
 * status other than 3 (located), or a coordinate of exactly 0.0.
 */
export function isLocUnavailable(fix: AMapLocation | null | undefined): boolean {
  if (!fix) return true;
  if (fix.longitude === undefined || fix.longitude === null) return true;
  if (fix.latitude === undefined || fix.latitude === null) return true;
  if (fix.formattedAddress === undefined || fix.formattedAddress === null) return true;
  if (fix.status !== 3) return true;
  return fix.longitude === 0 || fix.latitude === 0;
}

/** A fix the location service is still working on (`status` 1). */
export function isLocating(fix: AMapLocation | null | undefined): boolean {
  return !!fix && fix.status === 1;
}

/** Longitude first, as the operations send it. */
export function operationLocationText(fix: AMapLocation): string {
  return `${coordinateText(fix.longitude ?? 0)},${coordinateText(fix.latitude ?? 0)}`;
}

/** The fix's text form for the log. */
export function fixText(fix: AMapLocation | null | undefined): string {
  if (!fix) return 'null';
  try {
    return JSON.stringify(fix);
  } catch {
    return String(fix);
  }
}
