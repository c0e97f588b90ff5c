import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { IOSButton } from '../../../common/components/IOSButton';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { useDarkFlag } from '../../../common/components/appearance';
import { codePointLength, oneLineFormatters } from '../../../common/components/textLimits';
import { accent, role, sp, w } from '../../../common/components/units';
import { useFormattedText } from '../../../common/components/useFormattedText';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRouteArgs } from '../../../common/routers/RouteContext';
import { TextEditPageArg } from '../../../common/values/PageArgs';
import { TextEditState } from './TextEditState';

/** The one-field text editor; it closes with the new text, never an empty one. */
export const TextEditPage = observer(function TextEditPage() {
  const arg = useRouteArgs(TextEditPageArg) ?? new TextEditPageArg('', 20);
  const [state] = useState(() => new TextEditState(arg.value));
  const [formatters] = useState(() => oneLineFormatters(arg.maxLength));
  const field = useFormattedText(formatters, (t) => state.setText(t), arg.value);
  const ref = useRef<HTMLTextAreaElement>(null);
  const dark = useDarkFlag();
  useEffect(() => ref.current?.focus(), []);
  const canSave = state.text !== '';
  const oneLine = arg.maxLength <= 20;
  return (
    <div
      className="page"
      data-testid="text-edit-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <MyAppBar
        backgroundColor={role('surfaceColor')}
        leading={
          <IOSButton data-testid="text-edit-back" onPressed={() => NavUtils.pop()}>
            <ChevronLeft size={26} color="currentColor" aria-label={tr('goBack')} role="img" />
          </IOSButton>
        }
        actions={
          <button
            type="button"
            data-testid="text-edit-save"
            disabled={!canSave}
            onClick={() => NavUtils.pop(state.text)}
            style={{
              minWidth: w(74),
              minHeight: w(36),
              marginRight: w(15),
              borderRadius: w(6),
              border: 'none',
              background: accent,
              opacity: canSave ? 1 : 0.5,
              fontSize: sp(15),
              color: role('surfaceColor'),
            }}
          >
            {tr('save')}
          </button>
        }
      />
      <div
        style={{
          padding: w(20),
          ['--hint-color' as string]: dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(33, 33, 33, 0.3)',
        }}
      >
        <textarea
          ref={ref}
          className="formatted-field"
          data-testid="text-edit-input"
          aria-label={arg.hint || tr('pleaseEnter')}
          placeholder={arg.hint || tr('pleaseEnter')}
          enterKeyHint="done"
          rows={oneLine ? 1 : 3}
          {...field}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
          style={{
            display: 'block',
            width: '100%',
            resize: 'none',
            border: 'none',
            outline: 'none',
            padding: 0,
            background: 'transparent',
            fontSize: sp(17),
            fontWeight: 400,
            lineHeight: 1.4,
            color: role('primaryTextColor'),
            caretColor: accent,
            overflow: oneLine ? 'hidden' : 'auto',
            whiteSpace: oneLine ? 'nowrap' : undefined,
          }}
        />
        <div style={{ height: w(8) }} />
        <div style={{ height: 1, background: role('skeletonColor') }} />
        <div style={{ height: w(8) }} />
        <div
          data-testid="text-edit-counter"
          style={{ textAlign: 'right', fontSize: sp(12), color: role('secondaryTextColor') }}
        >
          {codePointLength(state.text)}/{arg.maxLength}
        </div>
      </div>
    </div>
  );
});
