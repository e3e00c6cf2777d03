// The sign-in page in link mode, named apart from the dialog that offers it: the route table needs
// the name at start, the dialog only when it is shown.
import type { ViewContext } from '../platform/toolkit/view_context.ts';

/** The route of the sign-in page in link mode. */
export const LOGIN_FROM_ANONYMOUS_ROUTE = 'login_from_anonymous';

/** Opens the sign-in page in link mode over the first route; it leaves once an e-mail account is there. */
export function openLoginFromAnonymous(context: Pick<ViewContext, 'navigator'>): void {
  void context.navigator.pushNamedAndRemoveUntil(LOGIN_FROM_ANONYMOUS_ROUTE, (r) => r.isFirst);
}
