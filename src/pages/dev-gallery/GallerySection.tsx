/*
 * Supplies a titled card, two shared styles and a sample cover picture. The cover is an inline
 * data URL, so it loads without a server; its SVG has to be encoded because a raw `#` in the
 * colours would start the URL's fragment.
 */
import { type ReactNode } from 'react';
import { role, sp, w } from '../../common/components/units';

/** The gallery's section frame and the small styles its sections share. */
export const cover =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a5a"/><stop offset="1" stop-color="#6a5cff"/></linearGradient></defs><rect width="120" height="160" fill="url(#g)"/><circle cx="60" cy="70" r="26" fill="#fff" opacity=".7"/></svg>',
  );

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        margin: `${w(12)} ${w(12)} 0`,
        padding: w(12),
        borderRadius: w(12),
        background: role('cardBackgroundColor'),
      }}
    >
      <h2
        style={{
          margin: `0 0 ${w(10)}`,
          fontSize: sp(14),
          fontWeight: 500,
          color: role('secondaryTextColor'),
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * `as const` keeps literal types such as 'wrap', which React's style type demands. Unlike the
 * styles inside `Section`, these two are computed once, when the module loads.
 */
export const row = { display: 'flex', gap: w(12), alignItems: 'center', flexWrap: 'wrap' } as const;
export const label = { fontSize: sp(12), color: role('secondaryTextColor') } as const;
