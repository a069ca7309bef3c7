import { asJsonObject, boolOr, optionalNumber, optionalText, requiredText } from './json';

export interface AddressFields {
  readonly id: string;
  /** The user's own name for the place ("Home", "Work", anything). */
  readonly label: string;
  /** The street address as the user typed it. */
  readonly address: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly isDefault: boolean;
}

/** A saved delivery address of the signed-in user. Sent back by the address form's own bodies, so no `toJson`. */
export class AddressModel implements AddressFields {
  readonly id: string;
  readonly label: string;
  readonly address: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly isDefault: boolean;

  constructor(init: AddressFields) {
    this.id = init.id;
    this.label = init.label;
    this.address = init.address;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.isDefault = init.isDefault;
    Object.freeze(this);
  }

  /**
   * Strict: `id`, `label` and `address` must be texts, coordinates numbers or null, the flag a
   * boolean or null (null and absent are false); `notes` is checked for kind and not kept.
   */
  static fromJson(value: unknown): AddressModel {
    const json = asJsonObject(value, 'address');
    optionalText(json, 'notes');
    return new AddressModel({
      id: requiredText(json, 'id'),
      label: requiredText(json, 'label'),
      address: requiredText(json, 'address'),
      latitude: optionalNumber(json, 'latitude'),
      longitude: optionalNumber(json, 'longitude'),
      isDefault: boolOr(json, 'isDefault', false),
    });
  }
}
