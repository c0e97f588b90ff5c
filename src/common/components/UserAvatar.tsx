import { AssetImage } from '../../assets';
import { AppNetImage } from './AppNetImage';

export interface UserAvatarProps {
  /** The picture's full URL; empty when the user has none. */
  url: string;
  /** CSS length of the circle's side. */
  size: string;
  'data-testid'?: string;
}

/**
 * A user's round picture. A user without one gets the default silhouette, the same one that stands
 * for a signed-out user, instead of an empty circle.
 */
export function UserAvatar({ url, size, 'data-testid': testId }: UserAvatarProps) {
  if (!url) {
    return (
      <span
        data-testid={testId}
        data-state="default"
        style={{ display: 'inline-flex', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}
      >
        <AssetImage name="assets/image/default_avatar.png" width={size} height={size} fit="cover" />
      </span>
    );
  }
  return <AppNetImage data-testid={testId} url={url} fit="cover" width={size} height={size} circle />;
}
