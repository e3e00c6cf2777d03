// The signed-in user's document as the root hands it to every page.
import { Observable, type Subscription } from 'rxjs';
import { UserData } from './model/user.ts';
import { userDocumentIsMissing } from './model/user_queries.ts';
import { userDataStream } from './model/user_stream.ts';

/** Waits between attempts to follow the document again after the stream failed. */
export const RESUBSCRIBE_DELAYS_MS = [1_000, 2_000, 5_000, 15_000, 30_000, 60_000] as const;

export interface RootUserDataOptions {
  stream?: (uid: string) => Observable<UserData>;
  /**
   * Whether the user document is absent, asked of the backend at the moment of asking. The local
   * binding keeps no cache: every snapshot it delivers, a missing document included, and every
   * read, is the backend's own answer. This second read still guards the one value that signs a
   * person out against a snapshot of a listen that was answered for an earlier sign-in.
   */
  confirmMissing?: (uid: string) => Promise<boolean>;
  isCurrentUser?: (uid: string) => boolean;
  delays?: readonly number[];
}

/**
 * The user's document, live. When the stream fails (it has reported the failure), pages get the
 * default user and the document is followed again after a pause, so that a document delivered
 * later replaces the default. A "document missing" value is passed on only once the backend
 * confirms the absence and no newer value came meanwhile; a failed confirmation passes nothing.
 */
export function rootUserDataStream(uid: string, options: RootUserDataOptions = {}): Observable<UserData> {
  const stream = options.stream ?? userDataStream;
  const confirmMissing = options.confirmMissing ?? userDocumentIsMissing;
  const isCurrentUser = options.isCurrentUser ?? (() => true);
  const delays = options.delays ?? RESUBSCRIBE_DELAYS_MS;
  return new Observable<UserData>((subscriber) => {
    let inner: Subscription | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let seq = 0;

    const follow = () => {
      inner = stream(uid).subscribe({
        next: (value) => {
          failures = 0;
          const mine = ++seq;
          if (!value.documentMissing) {
            subscriber.next(value);
            return;
          }
          confirmMissing(uid).then(
            (missing) => {
              if (missing && mine === seq && !subscriber.closed && isCurrentUser(uid)) subscriber.next(value);
            },
            () => {},
          );
        },
        error: () => {
          seq++;
          subscriber.next(UserData.streamFailureDefault());
          const wait = delays[Math.min(failures, delays.length - 1)];
          failures++;
          timer = setTimeout(follow, wait);
        },
        complete: () => subscriber.complete(),
      });
    };
    follow();
    return () => {
      clearTimeout(timer);
      inner?.unsubscribe();
    };
  });
}
