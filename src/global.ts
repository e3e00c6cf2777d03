// App-wide singletons and the lookup of the signed-in user's document.
import { RouteObserver } from './platform/toolkit/route_observer.ts';
import { useProvided } from './platform/toolkit/provided.tsx';
import { UserData } from './model/user.ts';

/** The observer of page routes: pages learn through it that a page above them was popped. */
export const routeObserver = new RouteObserver();

/**
 * The signed-in user's document as the root hands it down: absent while nobody is signed in and
 * until the first document arrives. The view redraws on every new value.
 */
export function useUserData(): UserData | undefined {
  return useProvided(UserData) as UserData | undefined;
}
