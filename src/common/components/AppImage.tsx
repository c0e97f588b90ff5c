/*
 * Shows one picture by address and swaps it for a padded icon box when loading fails. The shared
 * image cache decides whether a picture fades in, and each successful load is recorded there.
 */
import './controls.css';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ImageOff } from 'lucide-react';
import { isLoaded, markLoaded } from './imageCache';

export interface AppImageProps {
  url: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A cached network picture filling its box, faded in over 230 ms unless already in memory. */
export function AppImage({ url, style, 'data-testid': testId }: AppImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [small, setSmall] = useState(false);
  // Decided once per address and kept in a ref: asking again on a re-render after the load could
  // drop the fade class halfway through.
  const fade = useRef(!isLoaded(url));
  const shownUrl = useRef(url);
  if (shownUrl.current !== url) {
    shownUrl.current = url;
    fade.current = !isLoaded(url);
  }

  // Measured before paint, on mount and when the failed address changes. Below 16 px on the
  // shorter side the icon is left out.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setSmall(Math.min(r.width, r.height) < 16);
  }, [failedUrl]);

  // Compared by address, so a new `url` gets its own attempt without any reset.
  const failed = failedUrl === url;
  return (
    <div
      ref={box}
      data-testid={testId}
      data-state={failed ? 'error' : 'image'}
      style={{ overflow: 'hidden', ...style }}
    >
      {failed ? (
        <div style={{ padding: 10, width: '100%', height: '100%', boxSizing: 'border-box', display: 'flex' }}>
          {!small && <ImageOff color="#FFFFFF" style={{ margin: 'auto' }} />}
        </div>
      ) : (
        <img
          key={url}
          src={url}
          alt=""
          className={fade.current ? 'app-image app-image--fade' : 'app-image'}
          onLoad={() => markLoaded(url)}
          onError={() => setFailedUrl(url)}
          style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      )}
    </div>
  );
}
