// Phones hit-test the swipe row's layers and deliver screen-reader presses: nothing to mend.
import type { RowA11y } from './rowA11y';

export function passThroughParent(_node: unknown): void {}

export function screenReaderPress(_onPress: () => void): object {
  return {};
}

/** On phones the caption is what VoiceOver and TalkBack focus and press. */
export const actionContentA11y = { accessible: true, accessibilityRole: 'button' as const };

/** Phones: the row's accessible element is the group below; the row itself is a box. */
export function rowItemA11y(_name: string): object {
  return {};
}

/** On phones the group is what a screen reader focuses, names and offers actions on. */
export function rowGroupA11y(row: RowA11y): object {
  return {
    accessible: true,
    accessibilityRole: 'button',
    accessibilityLabel: row.label,
    accessibilityActions: row.actions,
    onAccessibilityAction: row.onAction,
    testID: row.testID,
  };
}

export function cardA11y(_row: RowA11y): object {
  return {};
}

/** Phones offer the actions on the row itself: hidden ones stay out of a reader's way. */
export function actionsA11y(shown: boolean): object {
  return { 'aria-hidden': !shown };
}

export function actionFocus(_shown: boolean, _reveal: () => void): object {
  return {};
}

export function rowKey(_e: unknown): 'left' | 'right' | 'hide' | null {
  return null;
}

export function focusFirstButton(_node: unknown): void {}

export type RowKeyEvent = { key: string; defaultPrevented?: boolean; preventDefault: () => void };
