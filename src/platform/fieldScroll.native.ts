// Phones: React Native's text field cannot be scrolled from code, and its scroll bar
// floats over the text.

export function scrollBarWidth(_field: unknown): number {
  return 0;
}

export function scrollMarkIntoView(_field: unknown, _layer: unknown, _mark: unknown): void {}
