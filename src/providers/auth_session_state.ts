// What the sign-in pages read of the session: one busy flag, one error flag per method with the
// text to show, and the address the last sign-in link was asked for. Listeners are told after
// every change.
import { ChangeNotifier } from '../platform/toolkit/change_notifier.ts';

export class AuthSessionState extends ChangeNotifier {
  isLoading = false;
  anonymousError = false;
  googleError = false;
  appleError = false;
  emailError = false;
  googleErrorMessage = 'Google login error';
  appleErrorMessage = 'Apple login error';
  emailErrorMessage = 'Email login error';
  /** The address the last sign-in link was asked for; memory only. */
  pendingEmail: string | undefined;

  resetErrors(): void {
    this.isLoading = false;
    this.anonymousError = false;
    this.googleError = false;
    this.appleError = false;
    this.emailError = false;
    this.notifyListeners();
  }
}
