// The colours of a player's health, as values: the status pie draws on a
// canvas, which cannot read the theme's custom properties, and the
// dashboard's icons must match its slices.
export const VtStatusColour = Object.freeze({
  normal: '#71bf49',
  warning: '#faed23',
  error: '#ec2027',
  noSubscription: '#3d3d3d',
} as const);
