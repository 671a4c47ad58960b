// The one part of the web renderer the app calls itself.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
