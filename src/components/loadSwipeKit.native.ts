// Phones have the swipe rows' libraries in the app from the start.
import * as kit from './swipeKit';

export function fetchSwipeKit(): Promise<unknown> {
  return Promise.resolve();
}

export function loadSwipeKit(): Promise<typeof kit> {
  return Promise.resolve(kit);
}

export function swipeKitNow(): typeof kit {
  return kit;
}
