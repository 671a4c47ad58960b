// Phones: touches carry no count of taps to go by; each tap is a press of its own.

export function ignoreRepeatTaps(): () => void {
  return () => {};
}
