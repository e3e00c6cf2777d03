// The authentication port: the signed-in user, its changes, and every sign-in the app uses.
import type { Observable } from 'rxjs';

export interface UserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

/** When the account was made, in milliseconds since the epoch; null when the service does not say. */
export interface UserMetadata {
  readonly creationTime: number | null;
}

/** A snapshot of the signed-in user; a profile or token change yields a new one. */
export interface User extends UserInfo {
  /** Absent where the service gives no account times. */
  readonly metadata?: UserMetadata;
  readonly isAnonymous: boolean;
  readonly emailVerified: boolean;
  /** The linked sign-in methods ("google.com", "apple.com", "password"). */
  readonly providerData: readonly UserInfo[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string | null;
}

export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'link';
  readonly additionalUserInfo: AdditionalUserInfo;
}

export type AuthCredential =
  | {
      readonly providerId: 'google.com';
      readonly signInMethod: 'google.com';
      readonly idToken: string;
      readonly accessToken?: string;
    }
  | {
      readonly providerId: 'apple.com';
      readonly signInMethod: 'apple.com';
      readonly idToken: string;
      readonly accessToken?: string;
      readonly rawNonce?: string;
    }
  | {
      readonly providerId: 'password';
      readonly signInMethod: 'emailLink';
      readonly email: string;
      readonly emailLink: string;
    };

export type AuthErrorCode =
  | 'invalid-argument'
  | 'invalid-credential'
  | 'invalid-custom-token'
  | 'custom-token-mismatch'
  | 'invalid-email'
  | 'invalid-action-code'
  | 'expired-action-code'
  | 'too-many-requests'
  | 'credential-already-in-use'
  | 'provider-already-linked'
  | 'requires-recent-login'
  | 'user-not-found'
  | 'user-token-expired'
  | 'invalid-refresh-token'
  | 'no-current-user'
  | 'network-request-failed'
  | 'internal-error';

/** An error of the authentication service. */
export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
    /** For "credential-already-in-use": the credential, to sign in with instead. */
    readonly credential?: AuthCredential,
    readonly email?: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface Auth {
  readonly currentUser: User | null;
  /** Settles once the persisted session is restored (or found absent). */
  authStateReady(): Promise<void>;
  /** Current user at once, then every sign-in, sign-out, profile and token change. */
  userChanges(): Observable<User | null>;
  /** Current user at once, then sign-ins and sign-outs only. */
  authStateChanges(): Observable<User | null>;
  /** Current user at once, then every new ID token (sign-in, refresh, sign-out). */
  idTokenChanges(): Observable<User | null>;
  signInAnonymously(): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signInWithCustomToken(token: string): Promise<UserCredential>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<UserCredential>;
  linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  updateDisplayName(user: User, displayName: string | null): Promise<void>;
  updatePhotoURL(user: User, photoURL: string | null): Promise<void>;
  signOut(): Promise<void>;
  deleteUser(user: User): Promise<void>;
}

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com' as const,
  credential(idToken: string, accessToken?: string): AuthCredential {
    return { providerId: 'google.com', signInMethod: 'google.com', idToken, accessToken };
  },
};

export class OAuthProvider {
  constructor(readonly providerId: 'apple.com') {}
  credential(o: { idToken: string; accessToken?: string; rawNonce?: string }): AuthCredential {
    return { providerId: this.providerId, signInMethod: 'apple.com', ...o };
  }
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  credentialWithLink(email: string, emailLink: string): AuthCredential {
    return { providerId: 'password', signInMethod: 'emailLink', email, emailLink };
  },
};

/** The sign-in code of an e-mail link (`<origin>/link?mode=signIn&oobCode=...`), or undefined. */
export function emailLinkCode(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link, 'http://local');
  } catch {
    return undefined;
  }
  const code = url.searchParams.get('oobCode');
  return url.searchParams.get('mode') === 'signIn' && code ? code : undefined;
}

let instance: Auth | undefined;

export function getAuth(): Auth {
  if (!instance) throw new AuthError('internal-error', 'Authentication is not initialised');
  return instance;
}

export function setAuth(auth: Auth | undefined): void {
  instance = auth;
}
