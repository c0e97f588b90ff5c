import { useState } from 'react';
import { AssetImage } from '../../../assets';
import { w } from '../../components/units';
import { UrlUtils } from '../../utils/UrlUtils';

export const defaultAvatarAsset = 'assets/image/default_avatar.png';

export interface UserAvatarProps {
  /** The stored avatar path of the user; empty or absent for a user who never set one. */
  path: string | null | undefined;
  /** Diameter in design units. */
  size: number;
  /** Diameter as a CSS length, when the circle fills a box of its own (overrides `size` for drawing). */
  cssSize?: string;
  'data-testid'?: string;
}

/**
 * A user's avatar in a circle. A user without a picture, or whose picture does not load, gets the
 * default silhouette that a signed-out user sees, never an empty circle.
 */
export function UserAvatar({ path, size, cssSize, 'data-testid': testId }: UserAvatarProps) {
  const url = UrlUtils.adapterTumbleUrl(path, size, size);
  const [failed, setFailed] = useState<string | null>(null);
  const d = cssSize ?? w(size);
  const fallback = !url || failed === url;
  return (
    <span
      data-testid={testId}
      data-state={fallback ? 'default' : 'picture'}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: d,
        height: d,
        borderRadius: '50%',
        overflow: 'hidden',
        verticalAlign: 'top',
      }}
    >
      {fallback ? (
        <AssetImage name={defaultAvatarAsset} width="100%" height="100%" fit="cover" />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(url)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </span>
  );
}
