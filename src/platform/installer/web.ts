import type { InstallEvent, InstallRequest, InstallTask, UpdateInstaller } from './port';

export interface WebInstallerOptions {
  fetch?: typeof fetch;
  /** Loads the new build; a reload of the page by default. */
  activate?: () => void;
  /** How long "download complete" stays on screen before the app reloads. */
  handOverDelayMs?: number;
}

function parseHeaders(text: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    const out: Record<string, string> = {};
    for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
    return out;
  } catch {
    return {};
  }
}

function percentText(received: number, total: number): string {
  // One decimal is plenty for a bar; the dialog divides the text by 100 exactly.
  return String(Math.min(100, Math.floor((received * 1000) / total) / 10));
}

/**
 * A web app updates itself by loading its new build. The package is fetched first, with progress,
 * so that the user sees the download and the new files are in the HTTP cache; then the page reloads.
 */
export function webInstaller(options: WebInstallerOptions = {}): UpdateInstaller {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const activate = options.activate ?? (() => window.location.reload());
  const delay = options.handOverDelayMs ?? 800;
  return {
    install(request: InstallRequest, onEvent: (event: InstallEvent) => void): InstallTask {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const run = async () => {
        const res = await doFetch(request.url, {
          headers: parseHeaders(request.headers),
          signal: abort.signal,
          cache: 'no-store',
        });
        if (!res.ok || !res.body) throw new Error(`package download answered ${res.status}`);
        const total = Number(res.headers.get('content-length') ?? '');
        const known = Number.isFinite(total) && total > 0;
        const reader = res.body.getReader();
        let received = 0;
        let last = '';
        onEvent({ status: 'downloading', value: '0' });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
          if (!known) continue;
          const p = percentText(received, total);
          if (p !== last && p !== '100') {
            last = p;
            onEvent({ status: 'downloading', value: p });
          }
        }
        if (known && received < total) throw new Error('package download cut short');
        onEvent({ status: 'downloading', value: '100' });
        onEvent({ status: 'installing' });
        timer = setTimeout(activate, delay);
      };
      run().catch((e: unknown) => {
        if (abort.signal.aborted) return;
        onEvent({ status: 'error', value: e instanceof Error ? e.message : 'download failed' });
      });
      return {
        cancel() {
          abort.abort();
          clearTimeout(timer);
        },
      };
    },
  };
}
