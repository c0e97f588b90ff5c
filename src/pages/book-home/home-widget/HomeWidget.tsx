import type { AnimationController } from '../../../common/components/AnimationController';

/** The two layers' animations the cards slide and fade with (1 hidden, 0 shown). */
export interface HomeWidgetProps {
  animation: AnimationController;
  animation2: AnimationController;
}

/** The daily cards' place on the home tab; the cards themselves are added here. */
export function HomeWidget(_props: HomeWidgetProps) {
  return null;
}
