import { useEffect, useRef, useState } from 'react';
import { AppFlatButton } from '../../../common/components/AppFlatButton';
import { useDarkFlag } from '../../../common/components/appearance';
import type { TextInputFormatter } from '../../../common/components/CustomFilteringTextInputFormatter';
import { fadeScaleTransition } from '../../../common/components/overlay/transitions';
import type { DialogHandle } from '../../../common/components/overlay/OverlayStore';
import { codePointLength, oneLineFormatters } from '../../../common/components/textLimits';
import { accent, role, sp, w } from '../../../common/components/units';
import { useFormattedText } from '../../../common/components/useFormattedText';
import { tr } from '../../../common/languages/tr';
import { ToastUtils } from '../../../common/utils/ToastUtils';

/** Longest custom tag, in characters. */
export const tagMaxLength = 10;

/** Tags are stored joined with ",", so a comma cannot be typed into one. */
const noComma: TextInputFormatter = (_old, value) => {
  if (!value.text.includes(',')) return value;
  const before = (i: number) => (value.text.slice(0, i).match(/,/g) ?? []).length;
  return {
    text: value.text.replace(/,/g, ''),
    selectionStart: value.selectionStart - before(value.selectionStart),
    selectionEnd: value.selectionEnd - before(value.selectionEnd),
  };
};

export const tagFormatters: TextInputFormatter[] = [...oneLineFormatters(tagMaxLength), noComma];

export const AddTagDialog = {
  /** The new tag, trimmed and not empty, or null when cancelled. */
  async show(): Promise<string | null> {
    const handle = ToastUtils.showDialog<string>((h) => <Content handle={h} />, {
      alignment: 'center',
      transition: fadeScaleTransition,
      clickMaskDismiss: false,
    });
    return (await handle.result) ?? null;
  },
};

function Content({ handle }: { handle: DialogHandle<string> }) {
  const dark = useDarkFlag();
  const [t, setT] = useState('');
  const field = useFormattedText(tagFormatters, (text) => setT(text.trim()));
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    ref.current?.focus();
    const frame = requestAnimationFrame(() => ref.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const rule = dark ? '#31374B' : '#E2E2E2';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('customize')}
      data-testid="add-tag-dialog"
      style={{
        margin: `0 ${w(40)}`,
        borderRadius: w(20),
        background: role('surfaceColor'),
        color: role('primaryTextColor'),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: w(20) }} />
      <div
        style={{
          margin: `0 ${w(10)}`,
          padding: `${w(10)} ${w(15)}`,
          borderRadius: w(10),
          background: dark ? 'rgba(67, 73, 92, 0.3)' : '#F7F7F7',
          ['--hint-color' as string]: dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(33, 33, 33, 0.3)',
        }}
      >
        <textarea
          ref={ref}
          className="formatted-field"
          data-testid="add-tag-input"
          aria-label={tr('enterCustomTag')}
          placeholder={tr('enterCustomTag')}
          rows={2}
          {...field}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          style={{
            width: '100%',
            resize: 'none',
            border: 'none',
            outline: 'none',
            padding: 0,
            background: 'transparent',
            fontSize: sp(16),
            lineHeight: 1.4,
            color: role('primaryTextColor'),
            caretColor: accent,
          }}
        />
        <div
          data-testid="add-tag-counter"
          style={{ textAlign: 'right', fontSize: sp(12), color: role('secondaryTextColor') }}
        >
          {codePointLength(t)}/{tagMaxLength}
        </div>
      </div>
      <div style={{ height: w(16) }} />
      <div style={{ height: '0.3px', background: rule }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AppFlatButton
          data-testid="add-tag-cancel"
          label={tr('cancel')}
          height={w(55)}
          radius="0"
          backgroundColor={role('surfaceColor')}
          labelColor={dark ? '#999BA1' : '#999999'}
          onPressed={() => handle.close()}
          style={{ flex: 1 }}
        />
        <div style={{ width: '0.3px', height: w(55), background: rule }} />
        <AppFlatButton
          data-testid="add-tag-save"
          label={tr('save')}
          height={w(55)}
          radius="0"
          backgroundColor={role('surfaceColor')}
          labelColor={accent}
          enabled={t !== ''}
          onPressed={() => handle.close(t)}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
}
