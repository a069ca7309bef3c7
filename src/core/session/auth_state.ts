import type { UserModel } from '../../shared/models/user_model';

export enum AuthStatus {
  /** The restore has not finished. */
  initial = 'initial',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** The sign-in session: who is signed in, the last sign-in failure, and whether one runs. */
export class AuthState {
  constructor(
    readonly status: AuthStatus = AuthStatus.initial,
    readonly user?: UserModel,
    readonly error?: string,
    readonly isLoading: boolean = false,
    /** The server's texts for the fields it refused, by the field's name in the request. */
    readonly fieldErrors: Readonly<Record<string, string>> = {},
  ) {}

  /** Every field keeps its value when not given, except `error` and `fieldErrors`, which are cleared. */
  copyWith(changes: {
    status?: AuthStatus;
    user?: UserModel;
    isLoading?: boolean;
    error?: string;
    fieldErrors?: Readonly<Record<string, string>>;
  }): AuthState {
    return new AuthState(
      changes.status ?? this.status,
      changes.user ?? this.user,
      changes.error,
      changes.isLoading ?? this.isLoading,
      changes.fieldErrors,
    );
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }
}

/** Returned by the Google sign-in when the server has no account for that identity. */
export const GoogleNewUserInfo = Object.freeze({ kind: 'GoogleNewUserInfo' as const });
export type GoogleNewUserInfo = typeof GoogleNewUserInfo;
