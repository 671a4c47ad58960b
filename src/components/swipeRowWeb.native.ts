// Phones hit-test the swipe row's layers and deliver screen-reader presses: nothing to mend.

export function passThroughParent(_node: unknown): void {}

export function keyboardPress(_onPress: () => void): object {
  return {};
}

export function screenReaderPress(_onPress: () => void): object {
  return {};
}

/** On phones the caption is what VoiceOver and TalkBack focus and press. */
export const actionContentA11y = { accessible: true, accessibilityRole: 'button' as const };

export const cardButtonA11y = {};

/** Phones: screen readers take the row's accessibility actions; focus is theirs. */
export function actionFocus(_shown: boolean): object {
  return {};
}

export function rowKey(_e: unknown): 'left' | 'right' | 'hide' | null {
  return null;
}

export function focusFirstButton(_node: unknown): void {}

export function focusNode(_node: unknown): void {}

export type RowKeyEvent = { key: string; defaultPrevented?: boolean; preventDefault: () => void };
