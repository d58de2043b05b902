import { replaceable } from '../platform/replaceable';

/** Every media file of the app, as paths relative to the site root ("assets/music/x.mp3"). */
export type AssetListing = () => Promise<readonly string[]>;

const manifestPath = 'assets/asset_manifest.json';

let loaded: Promise<readonly string[]> | null = null;

/** Reads the asset manifest once per run; rejects when it is missing or not a list of texts. */
export const fetchAssetManifest: AssetListing = () => {
  if (!loaded) {
    loaded = fetch(`${import.meta.env.BASE_URL}${manifestPath}`)
      .then(async (r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        const v: unknown = await r.json();
        if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new Error('not a list of paths');
        return Object.freeze([...v]) as readonly string[];
      })
      .catch((e: unknown) => {
        loaded = null;
        throw e;
      });
  }
  return loaded;
};

export const assetListing = replaceable<AssetListing>(() => fetchAssetManifest);
