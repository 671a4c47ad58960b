/**
 * Closes both servers that setup left on globalThis, or does nothing if none were stored.
 */
export default async function globalTeardown() {
  const e = (globalThis as any).__E2E__;
  await e?.site.close();
  await e?.standin.close();
}
