import { createRef, type ReactNode, type RefObject } from 'react';
import type { Curve } from '../../components/curves';

/** What an owner holds to open and close a tooltip from outside. */
export interface AnimatedTooltipHandle {
  /** Opens (true) or closes (false) the bubble; opening a shown bubble replays it after 230 ms. */
  toggle(show: boolean): Promise<void>;
  readonly isShown: boolean;
}

export type TooltipKey = RefObject<AnimatedTooltipHandle | null>;

/** A key to hand to a tooltip, through which its owner opens and closes it. */
export function createTooltipKey(): TooltipKey {
  return createRef<AnimatedTooltipHandle>();
}

export interface AnimatedTooltipProps {
  tooltipKey?: TooltipKey;
  /** Builds the bubble's content; `close` closes the bubble, `availableHeight` is the room below it. */
  content: (close: () => void, availableHeight: number) => ReactNode;
  /** The anchor the bubble belongs to; always shown. */
  children: ReactNode;
  /** Lengths in design units. */
  horizontalMargin?: number;
  gap?: number;
  minHeight?: number;
  padding?: number;
  /** Awaited after each opening; moves the bubble down by the design units it yields. */
  shift?: () => Promise<number | null | undefined>;
  onHide?: () => void;
  alwaysBelow?: boolean;
  /** Leaves out the second layout's arrow; the same as `alwaysBelow` when not given. */
  hideArrow?: boolean;
  /** The layout with a visible arrow over an opaque bubble of the pop-up colour. */
  secondLayout?: boolean;
  /** Asked on a touch outside the bubble; it closes only when this returns true. */
  tapOutsideVeto?: (event: PointerEvent) => boolean;
  blur?: boolean;
  curve?: Curve;
  /** Radius of the frosted surface in CSS pixels; 20 when absent. */
  cornerRadius?: number;
  'data-testid'?: string;
}
