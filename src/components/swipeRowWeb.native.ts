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
