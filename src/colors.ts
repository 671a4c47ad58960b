// Plain values, so the start-up home can use them without loading the UI kit.
export const colors = {
  bar: '#1b2a41',
  barText: '#ffffff',
  card: '#2c4a6e',
  accent: '#3d7bd9',
  icon: '#1b2a41',
  danger: '#d32f2f',
};
