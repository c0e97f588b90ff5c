/*
 * Shows a picture by address, with separate looks for a missing address, loading, success and
 * failure. The events of the img element move the phase along, and the shared image cache lets an
 * already loaded picture start as done.
 */
import { useState, type CSSProperties } from 'react';
import { useDarkFlag } from './appearance';
import { ActivityIndicator } from './ActivityIndicator';
import { isLoaded, markLoaded } from './imageCache';

export interface AppNetImageProps {
  url: string;
  /**
   * With a tint, only 'cover' is passed on to the mask; other values are drawn as 'contain'.
   */
  fit?: CSSProperties['objectFit'];
  width?: string;
  height?: string;
  circle?: boolean;
  /**
   * Fills the loading overlay, the empty box and the error box. When absent, the overlay has no
   * fill and the other two use the theme's translucent fallback.
   */
  placeholderColor?: string;
  /** Paints the picture in one colour (for monochrome icons). */
  tintColor?: string;
  alt?: string;
  'data-testid'?: string;
}

/** A network image with a loading placeholder and an error box. */
export function AppNetImage({
  url,
  fit = 'contain',
  width,
  height,
  circle = false,
  placeholderColor,
  tintColor,
  alt = '',
  'data-testid': testId,
}: AppNetImageProps) {
  const dark = useDarkFlag();
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'done' | 'error' }>({
    url,
    phase: isLoaded(url) ? 'done' : 'loading',
  });
  // The stored phase counts only for the address it was stored with. When `url` changes from a
  // finished picture to a new one, this very render already shows loading, with no effect needed
  // to reset it.
  const phase = state.url === url ? state.phase : isLoaded(url) ? 'done' : 'loading';
  const fallback = dark ? 'rgba(67, 73, 92, 0.4)' : 'rgba(255, 255, 255, 0.4)';
  const errorFill = placeholderColor ?? fallback;

  // The 40px stands in for a missing width and matches the box size used before the picture is
  // done.
  const radius = circle ? `calc(${width ?? '40px'} / 2)` : undefined;
  // Has to come after the hooks, which must run in the same order on each render.
  if (!url) {
    return (
      <div
        data-testid={testId}
        data-state="empty"
        style={{ width, height, background: errorFill, borderRadius: radius }}
      />
    );
  }

  // Until the picture is done it is out of the layout and gives the box no size, so 40 px fills in
  // for a missing width or height.
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    overflow: 'hidden',
    verticalAlign: 'top',
    width: width ?? (phase === 'done' ? undefined : 40),
    height: height ?? (phase === 'done' ? undefined : 40),
    borderRadius: radius,
    background: circle ? fallback : undefined,
  };
  // Hidden, not unmounted, while loading: the element must stay in place to fetch the picture and
  // fire its events.
  const imgStyle: CSSProperties = {
    display: 'block',
    width: width ?? 'auto',
    height: height ?? 'auto',
    maxWidth: '100%',
    objectFit: fit,
    visibility: phase === 'done' ? 'visible' : 'hidden',
    position: phase === 'done' ? undefined : 'absolute',
  };
  // For a tint, a coloured layer is cut to the picture's shape by a mask; the real img lies there
  // at opacity 0 to give the size and the load events.
  return (
    <div data-testid={testId} data-state={phase} style={box}>
      {phase !== 'error' &&
        (tintColor ? (
          <>
            <div
              style={{
                ...imgStyle,
                position: 'absolute',
                inset: 0,
                background: tintColor,
                mask: `url("${url}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`,
                WebkitMask: `url("${url}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`,
              }}
            />
            <img
              src={url}
              alt={alt}
              style={{ ...imgStyle, opacity: 0 }}
              onLoad={loadedNow}
              onError={failed}
            />
          </>
        ) : (
          <img src={url} alt={alt} style={imgStyle} onLoad={loadedNow} onError={failed} />
        ))}
      {phase === 'loading' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: placeholderColor,
            color: '#999999',
          }}
        >
          <ActivityIndicator radius={10} />
        </div>
      )}
      {phase === 'error' && <div style={{ position: 'absolute', inset: 0, background: errorFill }} />}
    </div>
  );

  function loadedNow() {
    markLoaded(url);
    setState({ url, phase: 'done' });
  }
  // The failure stays in this component's state and is not put in the cache.
  function failed() {
    setState({ url, phase: 'error' });
  }
}
