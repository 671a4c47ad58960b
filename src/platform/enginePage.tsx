import { createPageBridge } from '../recognition/enginePageBridge';

// The web reads every script in the browser itself: no hidden page.
export const enginePage = createPageBridge({
  models: [],
  file: async (name) => {
    throw new Error(`${name}: no reading page on the web`);
  },
});

export function EnginePageHost() {
  return null;
}
