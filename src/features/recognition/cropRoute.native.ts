import type React from 'react';

/** Phones: no Crop screen (their scanners flatten the page); nothing of it is bundled. */
export const cropScreen: (() => React.ComponentType<any>) | null = null;
