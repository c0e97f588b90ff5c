/*
 * Edits one line of text and hands the result back to the page that opened it. The route argument
 * gives the start value, the limit, the hint and the title. Typed text passes through the
 * formatters into TextEditState, which drives the counter and the save button. Saving pops the
 * page with the state's text as its result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useDarkFlag } from '../../../common/components/appearance';
import { codePointLength, oneLineFormatters } from '../../../common/components/textLimits';
import { role, sp, w } from '../../../common/components/units';
import { useFormattedText } from '../../../common/components/useFormattedText';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRouteArgs } from '../../../common/routers/RouteContext';
import { TextEditPageArg } from '../../../common/values/PageArgs';
import { FieldPage, plainFieldStyle } from '../../../common/widgets/field-page/FieldPage';
import { TextEditState } from './TextEditState';

/** The one-field text editor; it closes with the new text, never an empty one. */
export const TextEditPage = observer(function TextEditPage() {
  // Opened without an argument, the page still works: an empty field with a limit of 20.
  const arg = useRouteArgs(TextEditPageArg) ?? new TextEditPageArg('', 20);
  // The initializer runs on the first render only, so later renders keep the same state object and
  // what was typed.
  const [state] = useState(() => new TextEditState(arg.value));
  const [formatters] = useState(() => oneLineFormatters(arg.maxLength));
  // The state trims what it is given, so the text saved and counted can be shorter than the text
  // in the field: "ab " is counted as 2.
  const field = useFormattedText(formatters, (t) => state.setText(t), arg.value);
  const ref = useRef<HTMLTextAreaElement>(null);
  const dark = useDarkFlag();
  useEffect(() => ref.current?.focus(), []);
  // Because the state is trimmed, a field holding only blanks also counts as empty and cannot be
  // saved.
  const canSave = state.text !== '';
  // The limit chooses the layout: 20 gives one row that does not wrap, 50 gives three rows that
  // can scroll.
  const oneLine = arg.maxLength <= 20;
  return (
    <FieldPage
      data-testid="text-edit-page"
      backTestId="text-edit-back"
      saveTestId="text-edit-save"
      title={arg.title}
      canSave={canSave}
      onSave={() => NavUtils.pop(state.text)}
      save={{ minWidth: 74, minHeight: 36, radius: 6, edge: 15, disabled: 'faded' }}
    >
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
            // Enter must not put a line break into the text. It takes the focus away instead and
            // does not save.
            if (e.key === 'Enter') {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
          style={{
            ...plainFieldStyle,
            fontSize: sp(17),
            fontWeight: 400,
            lineHeight: 1.4,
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
    </FieldPage>
  );
});
