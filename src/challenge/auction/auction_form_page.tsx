// The bid, one page per priority: each page asks for the prize of its priority and hands the same
// list of choices on to the next one; after the fifth choice the bid is sent and its summary opens.
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { ErrorView } from '../../components/error_view.tsx';
import { useUserData } from '../../global.ts';
import { saveUserBidInChallengeAuction } from '../../model/api/challenge_api.ts';
import { UserBid, type Auction, type AuctionPrize } from '../../model/auction.ts';
import type { UserData } from '../../model/user.ts';
import { Scaffold, useViewContext } from '../../platform/toolkit/index.ts';
import { AuctionSummaryPageArguments } from '../../route_arguments.ts';
import { SlideUpPageRoute } from '../../utils/slide_up_page_route.tsx';
import { userMessage } from '../../utils/user_message.ts';
import { BackAppBar } from '../back_app_bar.tsx';
import { AuctionPriorityQuestion } from './auction_priority_question.tsx';

export const PRIORITIES = 5;

export interface AuctionFormPageProps {
  challengeId: string;
  auction: Auction;
  /** 1 to 5. */
  priority: number;
  /** Shared by every page of one bid: position i holds the prize of priority i + 1. */
  selection: AuctionPrize[];
}

/**
 * Records the choice of a priority: a priority answered before is replaced, the next one added.
 * False when the priorities before this one are not all answered (nothing is recorded then).
 */
export function recordChoice(selection: AuctionPrize[], priority: number, prize: AuctionPrize): boolean {
  if (selection.length >= priority) selection[priority - 1] = prize;
  else if (selection.length === priority - 1) selection.push(prize);
  else return false;
  return true;
}

/** The bid of a complete selection, with the user's own figures; undefined while a priority is open. */
export function buildUserBid(userData: UserData, selection: readonly AuctionPrize[]): UserBid | undefined {
  if (userData.uid === null) return undefined;
  if (selection.length !== PRIORITIES || selection.some((p) => p === undefined)) return undefined;
  const [p1, p2, p3, p4, p5] = selection;
  return new UserBid(
    userData.uid,
    userData.email ?? '',
    userData.challengeData?.availablePoints ?? 0,
    p1,
    p2,
    p3,
    p4,
    p5,
  );
}

/** The first page of a bid, with a new, empty list of choices for the whole bid. */
export function AuctionFormFirstPage({ challengeId, auction }: { challengeId: string; auction: Auction }) {
  const [selection] = useState<AuctionPrize[]>(() => []);
  return <AuctionFormPage challengeId={challengeId} auction={auction} priority={1} selection={selection} />;
}

export function AuctionFormPage({ challengeId, auction, priority, selection }: AuctionFormPageProps) {
  const ctx = useViewContext();
  const userData = useUserData();
  const [saving, setSaving] = useState(false);
  // The failure of the last save (null for a bid that could not be made), while it is shown.
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();

  const save = async () => {
    const bid = userData ? buildUserBid(userData, selection) : undefined;
    if (!bid) {
      setFailure({ error: null });
      return;
    }
    setFailure(undefined);
    setSaving(true);
    try {
      await saveUserBidInChallengeAuction(challengeId, auction.id, bid);
    } catch (error) {
      // Reported by the call; the person may try again or go back and change a choice.
      setSaving(false);
      setFailure({ error });
      return;
    }
    void ctx.navigator.pushNamed('challenge_auction_summary', new AuctionSummaryPageArguments(auction, bid));
  };

  const onSelected = (prize: AuctionPrize) => {
    if (saving || !recordChoice(selection, priority, prize)) return;
    if (selection.length === PRIORITIES) {
      void save();
      return;
    }
    void ctx.navigator.push(
      new SlideUpPageRoute({
        builder: () => (
          <AuctionFormPage
            challengeId={challengeId}
            auction={auction}
            priority={priority + 1}
            selection={selection}
          />
        ),
      }),
    );
  };

  let body;
  if (saving) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  } else if (failure) {
    // The headline already says the request failed; a refusal adds the backend's reason.
    const detail = userMessage(failure.error, ctx.l10n);
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorView message={detail === ctx.l10n.requestError ? null : detail} onRetry={() => void save()} />
      </div>
    );
  } else {
    body = (
      <AuctionPriorityQuestion
        question={ctx.l10n.whichIsYourPriority(priority)}
        prizes={auction.sortedPrizes}
        onSelected={onSelected}
      />
    );
  }
  return <Scaffold appBar={<BackAppBar />}>{body}</Scaffold>;
}
