// A challenge's prize auction: members rank up to five prizes and bid their available points.
import type { Timestamp } from '../platform/firebase/firestore.ts';
import {
  ParseError,
  readAnyTimestamp,
  readBool,
  readInt,
  readTranslated,
  readString,
  requireString,
  type RawMap,
} from './util.ts';

type Language = string | null | undefined;

export class AuctionPrize {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    /** Rank in the auction's list, lowest first. */
    readonly order: number,
  ) {}

  static fromJson(map: RawMap, languageCode: Language): AuctionPrize {
    const id = requireString(map, 'id');
    const name = readTranslated(map, 'name', languageCode);
    const order = readInt(map, 'order');
    if (order === null) throw new ParseError('"order": required key is missing');
    readTranslated(map, 'descripcion', languageCode);
    readString(map, 'image');
    readString(map, 'brand');
    readString(map, 'url');
    return new AuctionPrize(id, name, order);
  }
}

export class Auction {
  /** Set by the reader. */
  id = '';
  /** Set by the reader, in the order of the read. */
  prizes: AuctionPrize[] = [];

  constructor(
    readonly buttonText: string | undefined,
    readonly endsOn: Timestamp | undefined,
  ) {}

  static fromJson(map: RawMap, languageCode: Language): Auction {
    const buttonText = readTranslated(map, 'auction_button_text', languageCode);
    const endsOn = readAnyTimestamp(map, 'ends_on') ?? undefined;
    readTranslated(map, 'name', languageCode);
    readAnyTimestamp(map, 'created_on');
    readBool(map, 'published');
    return new Auction(buttonText, endsOn);
  }

  /** Sorts the auction's own list by `order` (every holder sees the new order) and returns it. */
  get sortedPrizes(): AuctionPrize[] {
    return this.prizes.sort((a, b) => a.order - b.order);
  }
}

export class UserBid {
  constructor(
    readonly userId: string,
    /** "" when the user has no address. */
    readonly email: string,
    readonly currentAvailablePoints: number,
    readonly priority1: AuctionPrize,
    readonly priority2?: AuctionPrize,
    readonly priority3?: AuctionPrize,
    readonly priority4?: AuctionPrize,
    readonly priority5?: AuctionPrize,
  ) {}

  /** The wire form: each choice as its prize id, null when not chosen. */
  toJson(): Record<string, string | number | null> {
    return {
      userId: this.userId,
      email: this.email,
      current_available_points: this.currentAvailablePoints,
      priority1: this.priority1.id,
      priority2: this.priority2?.id ?? null,
      priority3: this.priority3?.id ?? null,
      priority4: this.priority4?.id ?? null,
      priority5: this.priority5?.id ?? null,
    };
  }
}
