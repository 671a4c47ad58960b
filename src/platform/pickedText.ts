/** What choosing a text file gave: its text, a back-out, or why there is no text. */
export type PickedText =
  | { kind: 'picked'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'tooLarge' }
  | { kind: 'notText' }
  | { kind: 'failed' };
