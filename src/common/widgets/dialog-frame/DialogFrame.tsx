/*
 * Opens a centred modal and draws the box that such a modal can show. The opener hands the builder
 * to the toast layer and turns the handle's result into a promise, so a caller can simply await
 * the answer. The box holds no state and no handle of its own: it lays out the given content above
 * two buttons and passes each press straight to that choice's callback.
 */
import type { ReactNode } from 'react';
import { IOSButton } from '../../components/IOSButton';
import { useDarkFlag } from '../../components/appearance';
import { fadeScaleTransition } from '../../components/overlay/transitions';
import type { DialogHandle } from '../../components/overlay/OverlayStore';
import { role, sp, w } from '../../components/units';
import { ToastUtils } from '../../utils/ToastUtils';

/** Opens a centred dialog with the app's fade-and-scale transition; its result, null when closed without one. */
export async function showCentredDialog<T>(
  builder: (handle: DialogHandle<T>) => ReactNode,
  clickMaskDismiss: boolean,
): Promise<T | null> {
  const handle = ToastUtils.showDialog<T>(builder, {
    alignment: 'center',
    transition: fadeScaleTransition,
    clickMaskDismiss,
  });
  // Only null and undefined become null here; an answer of false, 0 or an empty string reaches the
  // caller unchanged, so "no" stays distinct from "closed".
  return (await handle.result) ?? null;
}

export interface DialogChoice {
  label: string;
  labelColor: string;
  /**
   * The frame does nothing else on a press, so closing the dialog is up to this callback.
   */
  onPressed: () => void;
  /**
   * Left out, it counts as true.
   */
  enabled?: boolean;
  'data-testid': string;
}

/**
 * The rounded box of a small centred dialog: its content, then a hairline and two choices of equal
 * width split by a hairline.
 */
export function DialogFrame({
  label,
  children,
  choices,
  'data-testid': testId,
}: {
  /**
   * Spoken name only; it is not drawn, so a visible title belongs in the children.
   */
  label: string;
  children: ReactNode;
  /**
   * A fixed pair: the upright hairline is drawn before the second choice only.
   */
  choices: [DialogChoice, DialogChoice];
  'data-testid': string;
}) {
  const dark = useDarkFlag();
  const rule = dark ? '#31374B' : '#E2E2E2';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testId}
      style={{
        margin: `0 ${w(40)}`,
        borderRadius: w(20),
        background: role('surfaceColor'),
        color: role('primaryTextColor'),
        overflow: 'hidden',
      }}
    >
      {children}
      <div style={{ height: '0.3px', background: rule }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {choices.map((choice, i) => (
          <div key={i} style={{ display: 'contents' }}>
            {i > 0 ? (
              <div style={{ width: '0.3px', height: w(55), flexShrink: 0, background: rule }} />
            ) : null}
            <IOSButton
              data-testid={choice['data-testid']}
              height={w(55)}
              padding={`0 ${w(8)}`}
              enabled={choice.enabled ?? true}
              onPressed={choice.onPressed}
              style={{ flex: 1, minWidth: 0, background: role('surfaceColor'), borderRadius: 0 }}
            >
              {/* Balanced, so that a label that has to wrap never leaves one character alone. */}
              <span
                style={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'center',
                  textWrap: 'balance',
                  lineHeight: 1.25,
                  fontSize: sp(15),
                  color: choice.labelColor,
                }}
              >
                {choice.label}
              </span>
            </IOSButton>
          </div>
        ))}
      </div>
    </div>
  );
}
