import { useSyncExternalStore, type ReactNode, type SyntheticEvent } from 'react';
import { BlurryContainer } from '../../../common/components/BlurryContainer';
import { cubic } from '../../../common/components/curves';
import { w } from '../../../common/components/units';

/** A layer's animation: 1 hidden, 0 shown, with a listener for every frame. */
export interface LayerMotion {
  readonly value: number;
  addListener(fn: () => void): () => void;
}

const layerCurve = cubic(0.55, 0.055, 0.675, 0.19);
export const gold = '#FFCC73';

export function useMotion(m: LayerMotion): number {
  return layerCurve(
    useSyncExternalStore(
      m.addListener.bind(m),
      () => m.value,
      () => m.value,
    ),
  );
}

/** Keeps a touch on a card from reaching the page's empty area under it. */
const stop = (e: SyntheticEvent) => e.stopPropagation();

/** A frosted home card with its header, sliding and fading with its layer. */
export function Card({
  motion,
  title,
  children,
  testId,
}: {
  motion: LayerMotion;
  title: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  const v = useMotion(motion);
  return (
    <div
      className="home-card"
      data-testid={testId}
      data-shown={v === 0 ? 'true' : 'false'}
      style={{
        transform: `translateX(${v * 100}%)`,
        opacity: 1 - v,
        visibility: v >= 1 ? 'hidden' : 'visible',
      }}
      onPointerDown={stop}
      onPointerUp={stop}
    >
      <BlurryContainer blur={20} borderRadius={w(20)} padding={`${w(20)} ${w(16)}`}>
        <div className="home-card__header">
          <span className="home-card__bar" />
          <span className="home-card__title">{title}</span>
        </div>
        {children}
      </BlurryContainer>
    </div>
  );
}
