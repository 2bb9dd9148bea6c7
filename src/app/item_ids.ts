/** The item ids of bags, shop offers and rewards: one table for every screen and the stand-in server. */
export const ItemId = {
  CHALLENGE_TICKET: 1,
  SILVER_KEY: 17,
  GOLDEN_KEY: 18,
  SEASON_TICKET: 19,
  CHALLENGE_PIECES: 20,
  SEASON_PIECES: 21,
  DIAMOND: 26,
  PK_COIN: 27,
  /** Cash, in cents. */
  CASH: 28,
  /** The challenge ticket as a shop exchange hands it out; it counts as a challenge ticket. */
  CHALLENGE_CARD: 29,
  /** The event card as a shop exchange hands it out; it counts as an event card. */
  SEASON_CARD: 30,
  PROMOTION: 32,
  FIRST_CHARGE: 33,
  AVATAR_PIECES: 34,
} as const;

/** Bag items that count as challenge tickets. */
export const CHALLENGE_TICKET_IDS = [ItemId.CHALLENGE_TICKET, ItemId.CHALLENGE_CARD] as const;
/** Bag items that count as event cards. */
export const SEASON_TICKET_IDS = [ItemId.SEASON_TICKET, ItemId.SEASON_CARD] as const;
