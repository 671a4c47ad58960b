// The swipe rows' libraries as a bundle of their own. Loading it only defines them; they are
// run when a row is first drawn, so fetching it early costs the screens in front nothing.
export function runSwipeKit(): typeof import('./swipeKit') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./swipeKit');
}
