import { asJsonObject, isNotJsonFalse, optionalText, requiredText, textOr, truncatedIntOr } from './json';

export interface EmergencyContactFields {
  readonly id: string;
  readonly title: string;
  readonly phone: string;
  readonly description?: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

/** A phone number of a local service, as listed in the profile area and edited by administrators. */
export class EmergencyContactModel implements EmergencyContactFields {
  readonly id: string;
  readonly title: string;
  readonly phone: string;
  readonly description?: string;
  readonly sortOrder: number;
  readonly isActive: boolean;

  constructor(init: EmergencyContactFields) {
    this.id = init.id;
    this.title = init.title;
    this.phone = init.phone;
    this.description = init.description;
    this.sortOrder = init.sortOrder;
    this.isActive = init.isActive;
    Object.freeze(this);
  }

  /**
   * A missing id or a key of another kind fails; a fractional sort order is cut toward zero.
   * Only the JSON false switches a contact off, so an unset flag keeps it listed.
   */
  static fromJson(value: unknown): EmergencyContactModel {
    const json = asJsonObject(value, 'emergency contact');
    return new EmergencyContactModel({
      id: requiredText(json, 'id'),
      title: textOr(json, 'title', ''),
      phone: textOr(json, 'phone', ''),
      description: optionalText(json, 'description'),
      sortOrder: truncatedIntOr(json, 'sortOrder', 0),
      isActive: isNotJsonFalse(json, 'isActive'),
    });
  }
}
