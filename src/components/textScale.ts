import { useWindowDimensions } from 'react-native';

/**
 * How far text in a box of fixed size grows with the system's font size: twice its size
 * (what WCAG asks), where iOS's largest accessibility sizes would make it three times.
 * Text that flows freely (fields, paragraphs, wrapping labels) keeps growing.
 */
export const MAX_TEXT_SCALE = 2;

export function textScale(fontScale: number): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(1, fontScale || 1));
}

/** The system's font scale as capped text grows with it. */
export function useTextScale(): number {
  return textScale(useWindowDimensions().fontScale);
}
