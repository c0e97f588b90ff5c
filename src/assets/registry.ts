/**
 * The app's own pictures under the names the app uses ("assets/image/<name>.png"). Each name is
 * drawn here as an SVG of the same base name; `assetUrl` gives its URL.
 */
const files = import.meta.glob('./image/*.{svg,png,jpeg,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byBaseName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const file = path.slice(path.lastIndexOf('/') + 1);
  byBaseName.set(file.slice(0, file.lastIndexOf('.')), url);
}

/** The base name of an asset path: "assets/image/nav_back.png" and "nav_back" both give "nav_back". */
export function assetBaseName(name: string): string {
  const file = name.slice(name.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The URL of an asset, or the empty text for a name the app has no picture for. */
export function assetUrl(name: string): string {
  return byBaseName.get(assetBaseName(name)) ?? '';
}

export function hasAsset(name: string): boolean {
  return byBaseName.has(assetBaseName(name));
}

/** Every base name the registry holds. */
export function assetNames(): string[] {
  return [...byBaseName.keys()].sort();
}

/** One image asset, addressed by its app path. */
export class AssetGenImage {
  constructor(readonly path: string) {}
  get name(): string {
    return assetBaseName(this.path);
  }
  /** The picture as an image source (URL). */
  provider(): string {
    return assetUrl(this.path);
  }
}
