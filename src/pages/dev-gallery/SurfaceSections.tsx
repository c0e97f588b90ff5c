/*
 * Renders three gallery sections that show shared components outside the pages that use them. The
 * surfaces section lays its two surfaces over a gradient, and the refresh section draws the header
 * and footer once per listed status, with no scrolling or loading behind them. Only the input
 * section keeps anything between events: the value its last filter pass returned.
 */
import { useRef } from 'react';
import { BlurryContainer } from '../../common/components/BlurryContainer';
import {
  applyFormatters,
  CustomFilteringTextInputFormatter,
  type TextEditingValue,
} from '../../common/components/CustomFilteringTextInputFormatter';
import { IOSPopupSurface } from '../../common/components/IOSPopupSurface';
import {
  ClassicLoadFooter,
  ClassicRefreshHeader,
  PullCloseHeader2,
} from '../../common/components/refresh/RefreshIndicators';
import { role, sp, w } from '../../common/components/units';
import { Section } from './GallerySection';

export function SurfacesSection() {
  const backdrop = {
    padding: w(16),
    borderRadius: w(12),
    background: 'linear-gradient(135deg, #ff9a5a, #6a5cff 60%, #25c2a0)',
    display: 'flex',
    gap: w(12),
  };
  return (
    <Section title="Frosted surfaces">
      <div style={backdrop}>
        <BlurryContainer borderRadius={w(12)} padding={w(12)}>
          <span style={{ color: '#fff', fontSize: sp(13) }}>BlurryContainer</span>
        </BlurryContainer>
        <IOSPopupSurface radius={w(12)}>
          <div style={{ padding: w(12), fontSize: sp(13), color: role('primaryTextColor') }}>
            IOSPopupSurface
          </div>
        </IOSPopupSurface>
      </div>
    </Section>
  );
}

export function InputSection() {
  const ref = useRef<HTMLInputElement>(null);
  // A ref rather than state, since the value is needed only by the next input event and storing it
  // should not cause a render.
  const last = useRef<TextEditingValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  return (
    <Section title="Input filters (no emoji, no leading blank)">
      <input
        ref={ref}
        data-testid="filtered-input"
        placeholder="Type here"
        onInput={(e) => {
          // The input has no value prop, so React does not own its text. Each pass gets the
          // element and the previous result, and its return value becomes the previous one for the
          // next event.
          last.current = applyFormatters(e.currentTarget, last.current, [
            CustomFilteringTextInputFormatter.denyEmoji,
            CustomFilteringTextInputFormatter.noLeadingWhitespace,
          ]);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: w(10),
          fontSize: sp(15),
          borderRadius: w(8),
          border: `1px solid ${role('tertiaryTextColor')}`,
          background: role('surfaceColor'),
          color: role('primaryTextColor'),
        }}
      />
    </Section>
  );
}

/**
 * The const assertions keep the statuses as literal types instead of widening them to string. Each
 * status also serves as the React key, so a status must not appear twice in one list.
 */
export function RefreshSection() {
  return (
    <Section title="Pull-to-refresh header and load-more footer">
      {(['idle', 'canRefresh', 'refreshing', 'completed', 'failed'] as const).map((s) => (
        <ClassicRefreshHeader key={s} status={s} />
      ))}
      {(['idle', 'canLoading', 'loading', 'failed', 'noMore'] as const).map((s) => (
        <ClassicLoadFooter key={s} status={s} />
      ))}
      <PullCloseHeader2 />
    </Section>
  );
}
