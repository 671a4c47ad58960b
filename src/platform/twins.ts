// Type-level checks for the platform twins (`x.ts` for the web, `x.native.ts` for phones):
// each `x.types.ts` declares what both export, and checks both against it.

/** true when the module implements `Api` and exports nothing more; else the extra names. */
export type Implements<Api, M extends Api> = [Exclude<keyof M, keyof Api>] extends [never]
  ? true
  : { exportsMoreThanItsApi: Exclude<keyof M, keyof Api> };

export type Expect<T extends true> = T;
