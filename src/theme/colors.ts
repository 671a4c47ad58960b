// Plain values, so the start-up home can use them without loading the UI kit.
export const colors = {
  bar: '#1b2a41',
  barText: '#ffffff',
  card: '#2c4a6e',
  // A card while pressed, and after a tap until what it opens is there.
  cardPressed: '#1f3655',
  // Dark enough for white text on it and for itself as text on white (at least 4.5:1).
  accent: '#2b67c6',
  icon: '#1b2a41',
  danger: '#d32f2f',
};
