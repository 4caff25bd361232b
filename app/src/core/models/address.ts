import {
  readInt,
  readOptionalBool,
  readOptionalNumber,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';

/** A saved delivery address of the customer; also embedded in every order. */
export class Address {
  private constructor(
    readonly id: number,
    readonly label: string,
    readonly governorate: string,
    readonly area: string,
    readonly address: string,
    /** The whole address in one line, as the server composes it. */
    readonly fullAddress: string,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly phone: string | undefined,
    readonly notes: string | undefined,
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: JsonObject): Address {
    return new Address(
      readInt(json, 'id'),
      readString(json, 'label'),
      readString(json, 'governorate'),
      readString(json, 'area'),
      readString(json, 'address'),
      readOptionalString(json, 'full_address') ?? '',
      readOptionalNumber(json, 'latitude'),
      readOptionalNumber(json, 'longitude'),
      readOptionalString(json, 'phone'),
      readOptionalString(json, 'notes'),
      readOptionalBool(json, 'is_default') ?? false,
    );
  }
}
