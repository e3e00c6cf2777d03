// The app's sign-in session: follows the authentication service's user, signs in anonymously, with
// Google, Apple, an e-mail link or an e-mail token, links an anonymous account to one of those, and
// signs out. One busy flag and one error flag per method, with the text to show, for the sign-in
// pages; listeners are told after every change.
import { Subject, type Observable } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import { catalogueForLocale } from '../l10n/app_localizations.ts';
import { getLanguage } from '../locale.ts';
import {
  authWithEmail,
  authWithEmailValidation,
  isEmailOfAnotherAccount,
  linkWithEmailValidation,
} from '../model/api/access_api.ts';
import { APPLICATION_ID } from '../model/api/cloud_functions.ts';
import { clearSavedFormProgress } from '../model/results_storage_queries.ts';
import { saveUserInfo } from '../model/user_queries.ts';
import type { Analytics } from '../platform/firebase/analytics.ts';
import {
  AuthError,
  EmailAuthProvider,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from '../platform/firebase/auth.ts';
import type { PendingDynamicLinkData } from '../platform/firebase/dynamic_links.ts';
import { redactSecrets } from '../platform/firebase/redact.ts';
import {
  bytesToText,
  GoogleSignIn,
  PlatformException,
  SignInWithApple,
} from '../platform/firebase/sign_in_clients.ts';
import { deviceUiLocale } from '../platform/toolkit/locale_resolution.ts';
import { emailTokenMessage } from '../utils/user_message.ts';
import { AuthSessionState } from './auth_session_state.ts';

/** The sign-in methods a person can choose at registration. */
export enum AuthProvidersEnum {
  google = 'google',
  apple = 'apple',
  email = 'email',
}

export function authProvidersEnumText(member: AuthProvidersEnum): string {
  return `AuthProvidersEnum.${member}`;
}

/** Something the session has to tell the person, whatever page is on screen. */
export type AuthNotice = 'accountAlreadyInUse';

interface AppleSignInResult {
  fullName: { givenName: string | null; familyName: string | null } | null;
  credential: AuthCredential;
}

/** What the session talks to; tests give their own. */
export interface AuthProviderServices {
  auth: () => Auth;
  googleSignIn: () => GoogleSignIn;
  apple: Pick<typeof SignInWithApple, 'performRequest'>;
  authWithEmail: (email: string, locale: string, packageId: string) => Promise<void>;
  authWithEmailValidation: (email: string, token: string) => Promise<string>;
  linkWithEmailValidation: (email: string, token: string) => Promise<string>;
  saveUserInfo: (user: User) => Promise<void>;
  clearSavedFormProgress: () => Promise<void>;
}

const defaultServices: AuthProviderServices = {
  auth: getAuth,
  googleSignIn: () => new GoogleSignIn({ scopes: ['email'] }),
  apple: SignInWithApple,
  authWithEmail,
  authWithEmailValidation,
  linkWithEmailValidation,
  saveUserInfo,
  clearSavedFormProgress,
};

const currentStack = (): string | undefined => new Error().stack;

/** A platform error's own message, when it has one. */
function platformMessage(e: unknown): string | undefined {
  return e instanceof PlatformException ? e.platformMessage || undefined : undefined;
}

/**
 * Only this answer means that the credential belongs to another account (which the person then
 * signs in to instead). Any other failure of a link stays a failure.
 */
function isCredentialAlreadyInUse(e: unknown): boolean {
  return (
    (e instanceof AuthError && e.code === 'credential-already-in-use') ||
    (e instanceof PlatformException && e.code === 'ERROR_CREDENTIAL_ALREADY_IN_USE')
  );
}

/** A failed e-mail link, raised as its text; the failure itself is its cause. */
export class EmailLinkFailure extends Error {
  constructor(text: string, cause: unknown) {
    super(text, { cause });
    this.name = 'EmailLinkFailure';
  }
}

/** The display name from Apple's name parts, or undefined when there are none. */
export function appleDisplayName(
  fullName: { givenName: string | null; familyName: string | null } | null | undefined,
): string | undefined {
  const parts = [fullName?.givenName, fullName?.familyName].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

export class AuthProvider extends AuthSessionState {
  private readonly auth: Auth;
  private readonly services: AuthProviderServices;
  private readonly noticeSubject = new Subject<AuthNotice>();
  /** The UI language the last sign-in mail was asked in, by the e-mail page; memory only. */
  private mailLanguage: string | undefined;
  /** Messages for the person (shown by the root as snack bars). */
  readonly notices: Observable<AuthNotice> = this.noticeSubject.asObservable();

  constructor(
    private readonly analytics: Analytics,
    services: Partial<AuthProviderServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    this.auth = this.services.auth();
    this.auth.userChanges().subscribe({
      next: (user) => this.onUserUpdated(user),
      error: (error: unknown) => {
        console.debug(`User changes error: ${String(error)}`);
        logErrorORV(error);
      },
    });
  }

  get user(): User | null {
    return this.auth.currentUser;
  }

  onUserUpdated(user: User | null | undefined): void {
    this.analytics.setUserId(user?.uid ?? null).catch((e: unknown) => logErrorORV(e));
    // saveUserInfo reports its own failures.
    if (user) this.services.saveUserInfo(user).catch(() => {});
    this.notifyListeners();
  }

  /** Sets the busy flag and tells the listeners. */
  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /**
   * Runs a sign-in with the busy flag up. A failure is logged and answered with null, after
   * `fail` has set the method's error flag and text.
   */
  private async whileLoading(
    signIn: () => Promise<User | null>,
    fail: (e: unknown) => void,
  ): Promise<User | null> {
    this.setLoading(true);
    try {
      const user = await signIn();
      this.setLoading(false);
      return user;
    } catch (e) {
      this.isLoading = false;
      fail(e);
      logErrorORV(e);
      this.notifyListeners();
      return null;
    }
  }

  async anonymousSignIn(): Promise<User | null> {
    this.setLoading(true);
    try {
      const credential = await this.auth.signInAnonymously();
      this.setLoading(false);
      return credential.user;
    } catch (e) {
      logErrorORV(e);
      this.anonymousError = true;
      this.notifyListeners();
      this.setLoading(false);
      return null;
    }
  }

  private async _getGoogleCredential(): Promise<AuthCredential | null> {
    let account;
    try {
      account = await this.services.googleSignIn().signIn();
    } catch (e) {
      logErrorORV(e);
      throw e;
    }
    if (!account) return null;
    const tokens = await account.authentication;
    return GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
  }

  signInWithGoogle(): Promise<User | null> {
    return this.whileLoading(
      async () => {
        const credential = await this._getGoogleCredential();
        if (!credential) return null;
        return (await this.auth.signInWithCredential(credential)).user;
      },
      (e) => {
        this.googleError = true;
        this.googleErrorMessage = platformMessage(e) ?? String(e);
      },
    );
  }

  private async _getAppleCredential(): Promise<AppleSignInResult | null> {
    const result = await this.services.apple.performRequest({
      scopes: ['email', 'fullName'],
      operation: 'login',
    });
    switch (result.status) {
      case 'authorized': {
        const c = result.credential;
        const credential = new OAuthProvider('apple.com').credential({
          idToken: bytesToText(c.identityToken),
          accessToken: bytesToText(c.authorizationCode),
        });
        const fullName =
          c.givenName === null && c.familyName === null
            ? null
            : { givenName: c.givenName, familyName: c.familyName };
        return { fullName, credential };
      }
      case 'error':
        logErrorORV(result.error, currentStack());
        throw result.error;
      case 'cancelled':
        return null;
    }
  }

  private async _updateDisplayName(name: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user) await this.auth.updateDisplayName(user, name);
  }

  private async applyAppleName(fullName: AppleSignInResult['fullName']): Promise<void> {
    const name = appleDisplayName(fullName);
    if (name !== undefined) await this._updateDisplayName(name);
  }

  signInWithApple(): Promise<User | null> {
    return this.whileLoading(
      async () => {
        const apple = await this._getAppleCredential();
        if (!apple) return null;
        const result = await this.auth.signInWithCredential(apple.credential);
        await this.applyAppleName(apple.fullName);
        return this.auth.currentUser ?? result.user;
      },
      (e) => {
        this.appleErrorMessage =
          e instanceof PlatformException
            ? (platformMessage(e) ?? this.appleErrorMessage)
            : 'Problem signing in with apple';
        this.appleError = true;
      },
    );
  }

  private async _linkCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
    try {
      return await this.auth.linkWithCredential(user, credential);
    } catch (e) {
      if (isCredentialAlreadyInUse(e)) {
        // The credential is another account's: that account is signed in and the anonymous one
        // stays behind, unlinked. The person is told, since what they did so far stays there.
        const other = (e instanceof AuthError && e.credential) || credential;
        const result = await this.auth.signInWithCredential(other);
        this.noticeSubject.next('accountAlreadyInUse');
        return result;
      }
      if (e instanceof PlatformException) {
        logErrorORV(e.code, e);
      }
      throw e;
    }
  }

  async linkAnonymousUserWithGoogle(user: User): Promise<User | null> {
    const credential = await this._getGoogleCredential();
    if (!credential) {
      this.setLoading(false);
      return null;
    }
    try {
      const result = await this._linkCredential(user, credential);
      this.onUserUpdated(result.user);
      return result.user;
    } catch (e) {
      if (e instanceof PlatformException) console.debug(`Link with Google failed: ${e.code}`);
      throw e;
    }
  }

  async linkAnonymousUserWithApple(user: User): Promise<User | null> {
    try {
      const apple = await this._getAppleCredential();
      if (!apple) {
        this.setLoading(false);
        return null;
      }
      const result = await this._linkCredential(user, apple.credential);
      await this.applyAppleName(apple.fullName);
      const current = this.auth.currentUser ?? result.user;
      this.onUserUpdated(current);
      return current;
    } catch (e) {
      logErrorORV(String(e), e);
      throw e;
    }
  }

  async linkAnonymousUserWithEmailLink(user: User, link: string): Promise<UserCredential> {
    try {
      if (this.pendingEmail === undefined) throw new Error('No address was given for the sign-in link');
      const credential = EmailAuthProvider.credentialWithLink(this.pendingEmail, link);
      return await this._linkCredential(user, credential);
    } catch (e) {
      if (e instanceof PlatformException) throw new EmailLinkFailure(e.message, e);
      logErrorORV(String(e), e);
      throw new EmailLinkFailure(`Problem signing in with email: ${String(e)}`, e);
    }
  }

  async sendLoginEmail(email: string, locale: string): Promise<void> {
    this.pendingEmail = email;
    this.mailLanguage = locale;
    this.emailError = false;
    this.notifyListeners();
    await this.services.authWithEmail(email, locale, APPLICATION_ID);
  }

  /**
   * The mail's token, typed. Like an opened link, with an anonymous session signed in it links the
   * address to that account, which keeps its uid and data; otherwise it signs in to the address.
   */
  async validateLoginToken(email: string, token: string): Promise<User | null> {
    this.emailError = false;
    this.notifyListeners();
    let exchanged: { customToken: string; otherAccount: boolean };
    try {
      exchanged =
        this.auth.currentUser?.isAnonymous === true
          ? await this.linkEmailToken(email, token)
          : { customToken: await this.services.authWithEmailValidation(email, token), otherAccount: false };
    } catch (e) {
      return this.failEmail(e);
    }
    try {
      const result = await this.auth.signInWithCustomToken(exchanged.customToken);
      this.onUserUpdated(result.user);
      if (exchanged.otherAccount) this.noticeSubject.next('accountAlreadyInUse');
      return result.user;
    } catch (e) {
      if (e instanceof AuthError) {
        this.emailErrorMessage =
          e.code === 'invalid-custom-token'
            ? 'The supplied token is not a Firebase custom auth token.'
            : e.code === 'custom-token-mismatch'
              ? 'The supplied token is for a different Firebase project.'
              : 'Unknown error.';
        this.emailError = true;
        return null;
      }
      return this.failEmail(e);
    }
  }

  /**
   * The custom token of the anonymous account, linked to the address. An address of another account
   * signs in to that one instead, as a link does: the anonymous account stays behind, unlinked, and
   * the person is told.
   */
  private async linkEmailToken(
    email: string,
    token: string,
  ): Promise<{ customToken: string; otherAccount: boolean }> {
    try {
      return { customToken: await this.services.linkWithEmailValidation(email, token), otherAccount: false };
    } catch (e) {
      if (!isEmailOfAnotherAccount(e)) throw e;
      return { customToken: await this.services.authWithEmailValidation(email, token), otherAccount: true };
    }
  }

  /** A failed token or link: the e-mail error, with the text the sign-in pages show for it. */
  private failEmail(e: unknown): null {
    this.emailError = true;
    // In the language the mail was asked in; without a mail asked in this run, in the UI's.
    const language = this.mailLanguage ?? getLanguage({ locale: deviceUiLocale() });
    this.emailErrorMessage = emailTokenMessage(e, catalogueForLocale(language));
    return null;
  }

  /** A link received while the app runs: completes an e-mail sign-in asked for in this run. */
  onDynamicLink(data: PendingDynamicLinkData): void {
    const link = data.link.href;
    const isSignInLink = this.auth.isSignInWithEmailLink(link);
    // The sign-in link is a credential: it never goes to the log.
    console.debug(`Dynamic link: ${isSignInLink ? 'an e-mail sign-in link' : redactSecrets(link)}`);
    const email = this.pendingEmail;
    if (!isSignInLink || email === undefined) return;
    this.setLoading(true);
    const current = this.auth.currentUser;
    const work = current
      ? this.linkAnonymousUserWithEmailLink(current, link)
      : this.auth.signInWithEmailLink(email, link);
    work.then(
      (result) => {
        this.setLoading(false);
        this.onUserUpdated(result.user ?? null);
      },
      (e: unknown) => {
        // A failed link arrives as a text; what the person reads comes from the failure itself.
        this.failEmail(e instanceof EmailLinkFailure ? e.cause : e);
        this.setLoading(false);
      },
    );
  }

  /**
   * Starts the sign-out and completes at once. The saved questionnaire progress (and its debug
   * copies) is personal, so it goes with the session.
   */
  async signOut(): Promise<void> {
    this.services.clearSavedFormProgress().catch((e: unknown) => logErrorORV(e));
    this.auth.signOut().catch((e: unknown) => logErrorORV(e));
    void this.googleSignOut();
  }

  async googleSignOut(): Promise<void> {
    try {
      this.services
        .googleSignIn()
        .signOut()
        .catch((e: unknown) => logErrorORV(e));
    } catch (e) {
      logErrorORV(e);
    }
  }
}
