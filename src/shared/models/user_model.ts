import { asJsonObject, optionalText, requiredText } from './json';

/** The signed-in account as the API returns it; the role is kept as the server sent it. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string,
    readonly role: string,
    readonly phone?: string,
    readonly avatar?: string,
    readonly googleId?: string,
  ) {}

  /** Strict: a required key missing or not a text, or an optional key of another kind, fails. */
  static fromJson(value: unknown): UserModel {
    const json = asJsonObject(value, 'user');
    return new UserModel(
      requiredText(json, 'id'),
      requiredText(json, 'email'),
      requiredText(json, 'name'),
      requiredText(json, 'role'),
      optionalText(json, 'phone'),
      optionalText(json, 'avatar'),
      optionalText(json, 'googleId'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      role: this.role,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
      googleId: this.googleId ?? null,
    };
  }

  get isBusinessOwner(): boolean {
    return this.role === 'BUSINESS_OWNER';
  }

  get isDelivery(): boolean {
    return this.role === 'DRIVER';
  }

  get isAdmin(): boolean {
    return this.role === 'ADMIN';
  }
}
