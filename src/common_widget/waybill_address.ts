/**
 * One address of a task or waybill route, as the gateway sends it. Every field may be
 * absent; a field of the wrong type is read as absent.
 */
import { Field, recordOf } from '../util/record_fields';

function show(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

const ADDRESS_FIELDS = {
  addressDetail: Field.text,
  addressId: Field.int,
  addressName: Field.text,
  contactName: Field.text,
  contactPhone: Field.text,
  /** "longitude,latitude" in GCJ-02 degrees. */
  coordinates: Field.text,
  isArrived: Field.int,
  sequence: Field.int,
};

export class WaybillAddress extends recordOf(ADDRESS_FIELDS, { lenient: true }) {
  /** Reads a list of addresses; anything but an array gives an empty list. */
  static listFromJson(json: unknown): WaybillAddress[] {
    return Array.isArray(json) ? json.map((item) => WaybillAddress.fromJson(item)) : [];
  }

  toString(): string {
    return (
      `WaybillAddress{addressDetail: ${show(this.addressDetail)}, addressId: ${show(this.addressId)}, ` +
      `addressName: ${show(this.addressName)}, contactName: ${show(this.contactName)}, ` +
      `contactPhone: ${show(this.contactPhone)}, coordinates: ${show(this.coordinates)}, ` +
      `isArrived: ${show(this.isArrived)}, sequence: ${show(this.sequence)}}`
    );
  }
}

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Splits "longitude,latitude" into its two numbers as texts. Anything else (no comma,
 * more than two parts, a part that is not a decimal number) gives undefined.
 */
export function parseCoordinates(coordinates: string | undefined): { longitude: string; latitude: string } | undefined {
  if (!coordinates) return undefined;
  const parts = coordinates.split(',');
  if (parts.length !== 2) return undefined;
  const longitude = (parts[0] ?? '').trim();
  const latitude = (parts[1] ?? '').trim();
  if (!NUMBER.test(longitude) || !NUMBER.test(latitude)) return undefined;
  return { longitude, latitude };
}
