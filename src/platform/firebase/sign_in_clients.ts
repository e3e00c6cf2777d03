// The platform's Google Sign-In and Sign in with Apple clients, as ports. On the embedded backend a
// local account chooser stands in for both (local/account_chooser.tsx).

/** An error raised by a platform call: a code, a message that may be absent, details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.platformMessage = message;
  }
  readonly platformMessage: string | undefined;
}

export interface GoogleSignInAuthentication {
  readonly idToken: string;
  readonly accessToken: string;
}

export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly authentication: Promise<GoogleSignInAuthentication>;
}

export interface AppleIdCredential {
  readonly userIdentifier: string;
  readonly email: string | null;
  /** Delivered only when the account is first authorised for the app. */
  readonly givenName: string | null;
  readonly familyName: string | null;
  /** Bytes, as the platform delivers them. */
  readonly identityToken: Uint8Array;
  readonly authorizationCode: Uint8Array;
}

export type AppleAuthorizationResult =
  | { readonly status: 'authorized'; readonly credential: AppleIdCredential }
  | { readonly status: 'error'; readonly error: PlatformException }
  | { readonly status: 'cancelled' };

export interface SignInClients {
  /** Interactive Google sign-in; null when the user closes the chooser. */
  googleSignIn(scopes: readonly string[]): Promise<GoogleSignInAccount | null>;
  googleSignOut(): Promise<void>;
  appleIsAvailable(): Promise<boolean>;
  appleIdRequest(request: {
    scopes: readonly ('email' | 'fullName')[];
    operation: 'login';
  }): Promise<AppleAuthorizationResult>;
}

let clients: SignInClients | undefined;

export function setSignInClients(c: SignInClients | undefined): void {
  clients = c;
}

function bound(): SignInClients {
  if (!clients) throw new PlatformException('channel-error', 'Sign-in clients are not initialised');
  return clients;
}

/** Google Sign-In client with its scopes, shaped like the platform plugin. */
export class GoogleSignIn {
  constructor(readonly options: { scopes: readonly string[] } = { scopes: ['email'] }) {}
  signIn(): Promise<GoogleSignInAccount | null> {
    return bound().googleSignIn(this.options.scopes);
  }
  signOut(): Promise<void> {
    return bound().googleSignOut();
  }
}

export const SignInWithApple = {
  isAvailable: (): Promise<boolean> => bound().appleIsAvailable(),
  performRequest: (request: { scopes: readonly ('email' | 'fullName')[]; operation: 'login' }) =>
    bound().appleIdRequest(request),
};

/** Bytes of a platform credential as text, character by character. */
export function bytesToText(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}
