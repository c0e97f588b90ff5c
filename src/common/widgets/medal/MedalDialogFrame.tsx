/*
 * Draws the common body of the medal dialogs and leaves the wording, the sizes and the answers to
 * its callers. The message is cut into runs by a pure function, and the component colours the runs
 * that match a highlight. The frame holds no state and does not close anything itself: a button
 * press goes straight to the caller's callback, which has to close the dialog. The badge sits
 * outside the card, so the card's clipping does not cut it.
 */
import { Fragment, type ReactNode } from 'react';
import { AssetImage } from '../../../assets/AssetImage';
import { AppFlatButton } from '../../../common/components/AppFlatButton';
import { useDarkFlag } from '../../../common/components/appearance';
import { accent, role, sp, w } from '../../../common/components/units';
import './medal.css';

/**
 * Sizes are plain numbers that the frame passes through the unit helper itself, so callers must
 * not convert them first.
 */
export interface MedalDialogFrameProps {
  /** Card height, card top margin and the gap above the title or message, in design units. */
  cardHeight: number;
  /**
   * Room left above the card. The badge starts at the top of the frame, so this decides how much
   * of it stands out over the card's edge.
   */
  cardTop: number;
  /**
   * Empty space inside the card, which keeps the text clear of the part of the badge that hangs
   * into it.
   */
  gapAbove: number;
  /**
   * When it is missing or empty, no title is drawn and the message carries the data-dialog-title
   * attribute instead, so exactly one element has it.
   */
  title?: string;
  message: string;
  /** Texts drawn in the accent wherever they occur in the message. */
  highlights: string[];
  cancelText: string;
  confirmText: string;
  /**
   * Has to close the dialog as well as report the answer; the same goes for onConfirm.
   */
  onCancel(): void;
  onConfirm(): void;
  /** The picture over the card's upper edge. */
  badge: ReactNode;
}

/** Splits `text` into plain and highlighted runs; every literal occurrence of a highlight counts. */
export function highlightRuns(text: string, highlights: string[]): { text: string; hit: boolean }[] {
  // An empty highlight would match at index 0 with length 0, so the loop below could push empty
  // runs without ever shortening the rest.
  const keys = highlights.filter((h) => h !== '');
  const runs: { text: string; hit: boolean }[] = [];
  let rest = text;
  // Each pass takes one match off the front, with the plain text before it. An empty text gives no
  // runs.
  while (rest) {
    let at = -1;
    let key = '';
    for (const k of keys) {
      const i = rest.indexOf(k);
      // The earliest match wins, and of two that start together the longer one. With "Quick
      // Listen" and "Quick Listen Version" both found at index 9, the second is taken, so
      // "Version" is not left plain.
      if (i >= 0 && (at < 0 || i < at || (i === at && k.length > key.length))) {
        at = i;
        key = k;
      }
    }
    if (at < 0) {
      runs.push({ text: rest, hit: false });
      break;
    }
    // Skipped when the match is at the very front, so no empty plain run is made.
    if (at > 0) runs.push({ text: rest.slice(0, at), hit: false });
    runs.push({ text: key, hit: true });
    // The search goes on behind the match, so runs never overlap and their texts joined together
    // give the input back.
    rest = rest.slice(at + key.length);
  }
  return runs;
}

/** The frame the medal dialogs share: a card on a themed picture with a badge over its top edge. */
export function MedalDialogFrame(p: MedalDialogFrameProps) {
  const dark = useDarkFlag();
  const rule = dark ? '#31374B' : '#E2E2E2';
  // The badge comes after the card, as its sibling, so it is painted over the card and escapes its
  // overflow: hidden. The message uses pre-wrap because callers join its parts with a line break.
  return (
    <div data-testid="medal-dialog" style={{ position: 'relative', width: '100%' }}>
      <div
        data-testid="medal-card"
        style={{
          position: 'relative',
          margin: `${w(p.cardTop)} ${w(40)} 0`,
          height: w(p.cardHeight),
          borderRadius: w(20),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          color: role('primaryTextColor'),
        }}
      >
        <AssetImage
          className="medal-card-bg"
          name={dark ? 'medal_dialog_bg_dk' : 'medal_dialog_bg_lt'}
          fit="fill"
          width="100%"
          height="100%"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1 }}>
          <div style={{ height: w(p.gapAbove) }} />
          {p.title ? (
            <div
              data-dialog-title=""
              style={{ textAlign: 'center', fontSize: sp(22), fontWeight: 400, marginBottom: w(15) }}
            >
              {p.title}
            </div>
          ) : null}
          <div
            data-testid="medal-message"
            data-dialog-title={p.title ? undefined : ''}
            style={{ textAlign: 'center', fontSize: sp(16), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}
          >
            {highlightRuns(p.message, p.highlights).map((r, i) =>
              r.hit ? (
                <span key={i} style={{ color: accent }}>
                  {r.text}
                </span>
              ) : (
                <Fragment key={i}>{r.text}</Fragment>
              ),
            )}
          </div>
          <div style={{ flex: 1 }} />
          <div data-testid="medal-rule" style={{ height: 0.3, background: rule }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <AppFlatButton
              data-testid="medal-cancel"
              label={p.cancelText}
              height={w(55)}
              radius="0"
              backgroundColor="transparent"
              labelColor={dark ? '#999BA1' : '#999999'}
              onPressed={p.onCancel}
              style={{ flex: 1 }}
            />
            <div style={{ width: 0.3, height: w(55), background: rule }} />
            <AppFlatButton
              data-testid="medal-confirm"
              label={p.confirmText}
              height={w(55)}
              radius="0"
              backgroundColor="transparent"
              labelColor={role('primaryTextColor')}
              onPressed={p.onConfirm}
              style={{ flex: 1 }}
            />
          </div>
        </div>
      </div>
      <div
        className="medal-badge"
        data-testid="medal-badge"
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}
      >
        {p.badge}
      </div>
    </div>
  );
}
