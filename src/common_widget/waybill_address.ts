/**
 * One address of a task or waybill route, as the gateway sends it. Every field may be
 * absent; a field of the wrong type is read as absent.
 */
import { asInt, asMap, asText } from '../util/json_util';

function show(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export class WaybillAddress {
  addressDetail?: string;
  addressId?: number;
  addressName?: string;
  contactName?: string;
  contactPhone?: string;
  /** "longitude,latitude" in GCJ-02 degrees. */
  coordinates?: string;
  isArrived?: number;
  sequence?: number;

  constructor(fields: Partial<WaybillAddress> = {}) {
    this.addressDetail = fields.addressDetail;
    this.addressId = fields.addressId;
    this.addressName = fields.addressName;
    this.contactName = fields.contactName;
    this.contactPhone = fields.contactPhone;
    this.coordinates = fields.coordinates;
    this.isArrived = fields.isArrived;
    this.sequence = fields.sequence;
  }

  static fromJson(json: unknown): WaybillAddress {
    const map = asMap(json) ?? {};
    return new WaybillAddress({
      addressDetail: asText(map.addressDetail),
      addressId: asInt(map.addressId),
      addressName: asText(map.addressName),
      contactName: asText(map.contactName),
      contactPhone: asText(map.contactPhone),
      coordinates: asText(map.coordinates),
      isArrived: asInt(map.isArrived),
      sequence: asInt(map.sequence),
    });
  }

  /** Reads a list of addresses; anything but an array gives an empty list. */
  static listFromJson(json: unknown): WaybillAddress[] {
    return Array.isArray(json) ? json.map((item) => WaybillAddress.fromJson(item)) : [];
  }

  toJson(): Record<string, string | number | null> {
    return {
      addressDetail: this.addressDetail ?? null,
      addressId: this.addressId ?? null,
      addressName: this.addressName ?? null,
      contactName: this.contactName ?? null,
      contactPhone: this.contactPhone ?? null,
      coordinates: this.coordinates ?? null,
      isArrived: this.isArrived ?? null,
      sequence: this.sequence ?? null,
    };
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
