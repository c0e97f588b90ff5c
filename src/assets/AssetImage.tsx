import type { CSSProperties } from 'react';
import { assetUrl } from './registry';

export interface AssetImageProps {
  /** "assets/image/<name>.png" or the bare name. */
  name: string;
  /** CSS lengths, e.g. `calc(20 * var(--w))`, or numbers in CSS pixels. */
  width?: string | number;
  height?: string | number;
  /** A tint: the picture's shape filled with this colour. */
  color?: string;
  fit?: 'contain' | 'cover' | 'fill';
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

function len(v: string | number | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

/** Draws an app asset; with `color` the asset is used as a mask so that it takes that colour. */
export function AssetImage({
  name,
  width,
  height,
  color,
  fit = 'contain',
  className,
  style,
  alt = '',
}: AssetImageProps) {
  const url = assetUrl(name);
  const size: CSSProperties = { width: len(width), height: len(height) };
  if (color) {
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit} no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        style={{
          display: 'inline-block',
          flexShrink: 0,
          aspectRatio: height === undefined ? '1' : undefined,
          ...size,
          backgroundColor: color,
          WebkitMask: mask,
          mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={alt}
      draggable={false}
      className={className}
      style={{ display: 'block', flexShrink: 0, objectFit: fit, ...size, ...style }}
    />
  );
}
