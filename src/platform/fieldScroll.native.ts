// Phones: the speech field grows inside a scroll view of its own, which scrolls to the
// sentence being read; their scroll bars float over the text. Nothing to do here.

export function scrollBarWidth(_field: unknown): number {
  return 0;
}

export function scrollMarkIntoView(_field: unknown, _layer: unknown, _mark: unknown): void {}
