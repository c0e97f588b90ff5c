/** Where stored media and the API live; start-up may set them from the environment. */
export interface UrlSettings {
  /** Origin (and path) of the media store, without a trailing slash. */
  imageBaseUrl: string;
  /** API base URL, ending in "/". */
  apiBaseUrl: string;
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';
}

function defaults(): UrlSettings {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    imageBaseUrl: trimEnd(env.VITE_MEDIA_BASE_URL || `${origin()}/media`),
    apiBaseUrl: withSlash(env.VITE_API_BASE_URL || `${origin()}/api/`),
  };
}

function trimEnd(url: string): string {
  return url.replace(/\/+$/, '');
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

let settings: UrlSettings | undefined;

function current(): UrlSettings {
  return (settings ??= defaults());
}

const absolute = /^[a-z][a-z0-9+.-]*:/i;

function join(path: string): string {
  if (absolute.test(path)) return path;
  return current().imageBaseUrl + '/' + path.replace(/^\/+/, '');
}

function physical(logical: number | null | undefined, ratio: number): number | undefined {
  if (logical === null || logical === undefined || !Number.isFinite(logical) || logical <= 0)
    return undefined;
  const px = Math.trunc(logical * (Number.isFinite(ratio) && ratio > 0 ? ratio : 1));
  return px > 0 ? px : undefined;
}

export const UrlUtils = {
  /** Sets the base URLs (start-up from the environment, tests). Missing entries keep their value. */
  configure(next: Partial<UrlSettings>): void {
    const base = current();
    settings = {
      imageBaseUrl: next.imageBaseUrl !== undefined ? trimEnd(next.imageBaseUrl) : base.imageBaseUrl,
      apiBaseUrl: next.apiBaseUrl !== undefined ? withSlash(next.apiBaseUrl) : base.apiBaseUrl,
    };
  },

  get imageBaseUrl(): string {
    return current().imageBaseUrl;
  },
  get userAgreementUrl(): string {
    return current().apiBaseUrl + 'static/user.html';
  },
  get privacyPolicyUrl(): string {
    return current().apiBaseUrl + 'static/privacy.html';
  },

  /** The full URL of a stored media file; an empty path gives the empty text. */
  adapterAudioUrl(path: string | null | undefined): string {
    if (!path) return '';
    return join(path);
  },

  /**
   * The full URL of a stored image, resized by the store when a width or height (logical pixels)
   * is given; the store is asked for physical pixels.
   */
  adapterTumbleUrl(
    path: string | null | undefined,
    width?: number | null,
    height?: number | null,
    pixelRatio: number = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
  ): string {
    if (!path) return '';
    let url = join(path);
    const w = physical(width, pixelRatio);
    const h = physical(height, pixelRatio);
    if (w === undefined && h === undefined) return url;
    url += (url.includes('?') ? '&' : '?') + 'x-oss-process=image/resize';
    if (w !== undefined) url += ',w_' + w;
    if (h !== undefined) url += ',h_' + h;
    return url;
  },
};
