/** One address of the address book as the server sends it, read defensively. */
import { asText, isRecord, type ServerRecord } from '../platform/records';

export interface AddressRow {
  address_id: string;
  consignee: string;
  mobile: string;
  address: string;
  /** As received: the text "1" (or the number 1) marks the default. */
  is_default: unknown;
  full_address: string;
  province_name: string;
  city_name: string;
  district_name: string;
  streetName: string;
  streetNumName: string;
  province: string;
  city: string;
  district: string;
}

export function readAddressRow(record: ServerRecord): AddressRow {
  const text = (name: string) => asText(record[name]);
  return {
    address_id: text('address_id'),
    consignee: text('consignee'),
    mobile: text('mobile'),
    address: text('address'),
    is_default: record.is_default,
    full_address: text('full_address'),
    province_name: text('province_name'),
    city_name: text('city_name'),
    district_name: text('district_name'),
    streetName: text('streetName'),
    streetNumName: text('streetNumName'),
    province: text('province'),
    city: text('city'),
    district: text('district'),
  };
}

export function isDefaultRow(row: Pick<AddressRow, 'is_default'>): boolean {
  return row.is_default === '1' || row.is_default === 1;
}

/** With a street stored: province, city, street, service area and detail; else the detail alone. */
export function locationLine(row: AddressRow): string {
  if (row.full_address === '') return row.address;
  return [row.province_name, row.city_name, row.streetName, row.streetNumName, row.address].join(' ');
}

export interface StreetChoice {
  street: string;
  streetNum: string;
}

/** The street and service-area ids of `full_address`; null when it is empty or unreadable. */
export function readFullAddress(fullAddress: string): StreetChoice | null {
  if (fullAddress.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(fullAddress);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const street = asText(value.street);
  const streetNum = asText(value.streetNum);
  return street === '' ? null : { street, streetNum };
}
