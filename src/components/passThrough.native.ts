/** Phones hit-test the swipe row's action layers correctly: nothing to do. */
export function passThroughParent(_node: unknown): void {}
