// Contract of the token service; the implementation replaces this file's body.
export interface VerifiedIdentity {
  uid: string;
  email?: string;
  emailVerified: boolean;
  isAnonymous: boolean;
  signInProvider: string;
}
