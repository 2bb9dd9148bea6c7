/** The dialogs' palette. */
export const DialogColors = {
  title: '#708AFF',
  text: '#231916',
  grey: '#999999',
  ruleGrey: '#868686',
  brown: '#7C3916',
  red: '#E63651',
  cashRed: '#EC1B04',
  selectRed: '#E63D31',
  pill: '#393594',
  gradientStart: '#79EDFB',
  gradientEnd: '#8690FD',
  titleBarTop: '#F8F8FF',
  titleBarBottom: '#C8C8FF',
} as const;

/**
 * Runs from gradientStart to gradientEnd. The default 135 degrees heads for the bottom right
 * corner, while blueGradient(90) would run left to right.
 */
export const blueGradient = (angle = 135) =>
  `linear-gradient(${angle}deg, ${DialogColors.gradientStart}, ${DialogColors.gradientEnd})`;
