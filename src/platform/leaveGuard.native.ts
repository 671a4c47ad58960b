// Phones keep the app's memory across the app switcher; there is no reload to guard.

export function guardLeaving(): () => void {
  return () => {};
}
