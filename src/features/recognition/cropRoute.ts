import type React from 'react';

/**
 * The web's Crop screen, run the first time it is opened. The phones' own scanners find
 * and flatten the page, so their bundles leave the screen and its page-finding code out
 * (cropRoute.native.ts).
 */
export const cropScreen: (() => React.ComponentType<any>) | null = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./Crop').default;
