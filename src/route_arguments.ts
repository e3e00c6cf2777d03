// The argument records of the named routes. Pages build them and only the route generator reads
// them, so they live apart from the table (pages import these without importing every page).
import type { Auction, UserBid } from './model/auction.ts';
import type { ContentPill, ContentPillMode, ContentPillQuestionsResult } from './model/content_pills.ts';
import type { CompromiseLevel } from './model/level_model.ts';
import type { ViewContext } from './platform/toolkit/view_context.ts';

/** The tabs of the habit detail page, by index. */
export enum HabitTabs {
  description = 0,
  advisesTools = 1,
}

export class UserProfileArguments {
  constructor(readonly userId: string) {}
}

export class ContentPillQuizPageArguments {
  constructor(
    readonly mode: ContentPillMode,
    /** The challenge or course the pill belongs to. */
    readonly id: string,
    readonly pill: ContentPill,
  ) {}
}

export class ContentPillQuizSuccessArguments {
  constructor(
    readonly result: ContentPillQuestionsResult,
    readonly pill: ContentPill,
  ) {}
}

export class ContentPillQuizCourseSuccessArguments {
  constructor(
    readonly result: ContentPillQuestionsResult,
    readonly pill: ContentPill,
    readonly courseId: string,
  ) {}
}

export class CoursesGraduationArguments {
  constructor(readonly courseId: string) {}
}

export class HabitDetailArguments {
  constructor(
    readonly habitId: string,
    readonly tab: HabitTabs,
  ) {}
}

export class FormCompletedArgs {}

export class LevelPassedPageArguments {
  constructor(
    readonly newLevel: CompromiseLevel,
    readonly previousLevel: CompromiseLevel,
    /** Called with the page's own view context when the user goes on. */
    readonly continuation: (ctx: ViewContext) => void,
  ) {}
}

export class AuctionFormPageArguments {
  constructor(
    readonly challengeId: string,
    readonly auction: Auction,
  ) {}
}

export class AuctionSummaryPageArguments {
  constructor(
    readonly auction: Auction,
    readonly userBid: UserBid,
  ) {}
}
