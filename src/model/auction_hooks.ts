// The hook behind the auction area of the challenge summary.
import { catchError, of } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import { useObservable } from '../platform/toolkit/hooks.ts';
import type { Auction } from './auction.ts';
import { listenActiveAuction } from './auction_queries.ts';

/**
 * The challenge's published auction, live; absent until it arrives, while none is published, and
 * after a failed read (reported), so the summary simply shows no bid button.
 */
export function useActiveAuction(challengeId: string, languageCode: string): Auction | undefined {
  return useObservable(
    () =>
      listenActiveAuction(challengeId, languageCode).pipe(
        catchError((e: unknown) => {
          logErrorORV(e);
          return of(undefined);
        }),
      ),
    undefined,
    [challengeId, languageCode],
  );
}
