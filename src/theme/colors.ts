// Plain values, so the start-up home can use them without loading the UI kit. Every colour
// the screens draw is named here (lint refuses a colour written elsewhere).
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
  white: '#fff',
  black: '#000',
  /** Text on light surfaces (the UI kit's own). */
  ink: '#1c1b1f',
  /** Text of a notice. */
  noticeInk: '#222',
  /** A document's words in its row, and the empty list's message. */
  inkSoft: '#333',
  /** A row's date. */
  inkFaint: '#555',
  /** A line saying what is missing. */
  inkMuted: '#5c5c5c',
  placeholder: '#6b6b6b',
  /** A field's or a menu's border (the UI kit's outline). */
  outline: '#79747e',
  hairline: '#ddd',
  sliderRail: '#8e9099',
  /** A chosen or pressed menu entry. */
  selected: '#e8eef8',
  homeScreen: '#eef2f7',
  listScreen: '#f2f2f2',
  /** What is being read aloud: its sentence, and its word. */
  readSentence: '#fff0a8',
  readWord: '#ffd24d',
  // A row's swipe actions: dark enough for their white captions (at least 4.5:1).
  translateAction: '#1565c0',
  speakAction: '#2e7d32',
  /** Behind a dialog, behind a notice, and over the screen behind the unfolded speed dial. */
  scrim: 'rgba(0,0,0,0.6)',
  noticeScrim: 'rgba(0,0,0,0.7)',
  veil: 'rgba(255,255,255,0.85)',
} as const;
