import { LoadingContainer } from '../../components/LoadingContainer';
import { w } from '../../components/units';

/**
 * A category bar while the categories have not come: six shimmering boxes, `height` high, either
 * `paddingTop` down from the top or, without it, centred.
 */
export function CategorySkeleton({ height, paddingTop }: { height: number; paddingTop?: number }) {
  return (
    <div
      data-testid="category-skeleton"
      style={{
        height: w(height),
        paddingTop: paddingTop === undefined ? undefined : w(paddingTop),
        paddingLeft: w(20),
        display: 'flex',
        alignItems: paddingTop === undefined ? 'center' : undefined,
        gap: w(30),
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} style={{ flexShrink: 0 }}>
          <LoadingContainer width={w(i === 0 ? 24 : 48)} height={w(30)} radius={w(4)} />
        </div>
      ))}
    </div>
  );
}
