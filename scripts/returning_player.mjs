// The stand-in's flags of a returning player past the first-run pop-ups: played before, newbie
// reward taken, an avatar worn and a verified adult identity. Browser roads and the smoothness
// measure seed the same player.
export const RETURNING_PLAYER_FLAGS = {
  isPlayGame: true,
  isNewPlayerRewardGot: true,
  hasGetNewGift: false,
  pkAvatarName: 'avatar_01',
  idcard: '110101199001011234',
  trueName: '张三',
  isAdult: true,
  isIndifyValid: true,
};
