/**
 * Types the seeded player's flags for TypeScript callers.
 */
export const RETURNING_PLAYER_FLAGS: {
  isPlayGame: boolean;
  isNewPlayerRewardGot: boolean;
  hasGetNewGift: boolean;
  pkAvatarName: string;
  idcard: string;
  trueName: string;
  isAdult: boolean;
  isIndifyValid: boolean;
};
