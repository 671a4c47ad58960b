import { Asset } from 'expo-asset';

// The three pages, bundled as assets (metro treats .html as an asset extension).
const pages: Record<string, number> = {
  'resources/privacyPolicy.html': require('../../resources/privacyPolicy.html'),
  'resources/termsAndConditions.html': require('../../resources/termsAndConditions.html'),
  'resources/FAQs.html': require('../../resources/FAQs.html'),
};

/** Reads a page shipped with the app as UTF-8 text. */
export async function readTextAsset(path: string): Promise<string> {
  const mod = pages[path];
  if (mod === undefined) throw new Error(`Unable to load asset: ${path}`);
  const asset = Asset.fromModule(mod);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Unable to load asset: ${path}`);
  return res.text();
}
