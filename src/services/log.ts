// One way to the debug console. Nothing of it is ever shown to the person using the app.
// `logger.debug`: steps and values; `warn`: a failure the app got over (the person was told, or
// need not be). Both are silent in a production build. `error`: what should never happen,
// always written. A secret never goes in: at most its length.
//
// Warnings go to the console's plain log: React Native turns console.warn into a toast on
// a development build, and an offline phone's failed request is no news.
// `__DEV__` is the bundler's flag, false in a production build (a store build, the web
// export); Node, running the plain modules' tests, has none.
const quiet = typeof __DEV__ !== 'undefined' && !__DEV__;

export const logger = {
  debug: (...parts: unknown[]): void => {
    if (!quiet) console.log(...parts);
  },
  warn: (...parts: unknown[]): void => {
    if (!quiet) console.log(...parts);
  },
  error: (...parts: unknown[]): void => {
    console.error(...parts);
  },
};
