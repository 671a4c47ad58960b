// The steps of the app's spacing, in points: paddings, margins and gaps take one of these.
// A length that belongs to one component's geometry (a line box, room for a border) is
// named beside it instead.
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;
