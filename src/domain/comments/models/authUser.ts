import * as v from 'valibot';

const AuthUserSchema = v.object({
  name: v.string(),
  avatar: v.nullable(v.string()),
  provider: v.string(),
  uuid: v.string(),
});

export type AuthUserJson = v.InferOutput<typeof AuthUserSchema>;

declare module '../../../utils/g' {
  // The store's user is this record.
  interface StoreUser extends AuthUser {}
}

/** The signed-in user, made on the device at each sign-in and kept in the preferences. */
export class AuthUser {
  constructor(
    readonly name: string,
    /** Picture address; null when the account has none (always for Apple). */
    readonly avatar: string | null,
    /** "apple" or "google": which sign-out applies. */
    readonly provider: string,
    /** Random key made at sign-in; only its holder may delete the comments sent with it. */
    readonly uuid: string,
  ) {}

  /** The stored form, keys in this order. */
  toJson(): AuthUserJson {
    return { name: this.name, avatar: this.avatar, provider: this.provider, uuid: this.uuid };
  }

  /** Throws when a field is missing or of another type. */
  static fromJson(json: unknown): AuthUser {
    const o = v.parse(AuthUserSchema, json);
    return new AuthUser(o.name, o.avatar, o.provider, o.uuid);
  }
}
