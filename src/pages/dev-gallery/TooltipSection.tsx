/*
 * Shows two tooltips with the same kind of anchor and card but different layouts. Each tooltip
 * hands its content callback a close function, which the card wires to its button. The first
 * tooltip is also tied to a key held at module level, through which a separate button toggles it
 * without touching its anchor.
 */
import { Music } from 'lucide-react';
import { AppButton } from '../../common/components/AppButton';
import { AppFlatButton } from '../../common/components/AppFlatButton';
import { accent, role, sp, w } from '../../common/components/units';
import { AnimatedTooltip, createTooltipKey } from '../../common/widgets/tooltip/AnimatedTooltip';
import { row, Section } from './GallerySection';

/**
 * Created once when the module loads, so the tooltip and the outside button share the same key
 * object across renders.
 */
const tooltipKey = createTooltipKey();

function Anchor({ testId }: { testId: string }) {
  return (
    <div
      data-testid={testId}
      role="button"
      aria-label="Now playing"
      style={{
        width: w(40),
        height: w(40),
        borderRadius: '50%',
        background: role('chipColor'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Music size={20} color={accent} />
    </div>
  );
}

/**
 * The card holds no open or closed state of its own. It only calls the close function it was
 * given, so the same card works in both layouts.
 */
function Card({ close, testId, text }: { close: () => void; testId: string; text: string }) {
  return (
    <div data-testid={testId} style={{ width: w(220), color: role('primaryTextColor') }}>
      <div style={{ fontSize: sp(15), fontWeight: 500 }}>Now playing</div>
      <div style={{ fontSize: sp(13), color: role('secondaryTextColor'), margin: `${w(6)} 0 ${w(10)}` }}>
        {text}
      </div>
      <AppFlatButton label="Close" height={w(36)} onPressed={close} style={{ width: '100%' }} />
    </div>
  );
}

/** Both bubble layouts: the frosted one the pages use, and the opaque one with a visible arrow. */
export function TooltipSection() {
  // Only the first tooltip gets the key, so the outside button never affects the second. While the
  // key has no current tooltip, the optional call makes a press do nothing.
  return (
    <Section title="Animated tooltip">
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <AnimatedTooltip
          tooltipKey={tooltipKey}
          blur
          content={(close) => (
            <Card
              close={close}
              testId="tooltip-content"
              text="The bubble grows out of its anchor and closes on a tap outside."
            />
          )}
        >
          <Anchor testId="tooltip-anchor" />
        </AnimatedTooltip>
        <AnimatedTooltip
          secondLayout
          data-testid="tooltip2"
          content={(close) => (
            <Card close={close} testId="tooltip2-content" text="The second layout points at its anchor." />
          )}
        >
          <Anchor testId="tooltip2-anchor" />
        </AnimatedTooltip>
        <AppButton
          data-testid="open-tooltip"
          label="Open from outside"
          onPressed={() => void tooltipKey.current?.toggle(true)}
        />
      </div>
    </Section>
  );
}
