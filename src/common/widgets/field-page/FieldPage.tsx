import { ChevronLeft } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { IOSButton } from '../../components/IOSButton';
import { MyAppBar } from '../../components/MyAppBar';
import { accent, role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import { NavUtils } from '../../routers/NavUtils';

/** The bare look of a text field on these pages: no frame, the text colour, the accent caret. */
export const plainFieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  resize: 'none',
  border: 'none',
  outline: 'none',
  padding: 0,
  background: 'transparent',
  color: role('primaryTextColor'),
  caretColor: accent,
};

/** The "save" button's size (design units) and how it looks while it cannot save. */
export interface SaveLook {
  minWidth: number;
  minHeight: number;
  radius: number;
  /** Space between the button and the screen's edge. */
  edge: number;
  /** "faded": the whole button at half strength; "tinted": a pale accent with a grey label. */
  disabled: 'faded' | 'tinted';
}

export interface FieldPageProps {
  'data-testid': string;
  backTestId: string;
  saveTestId: string;
  title?: string;
  canSave: boolean;
  onSave: () => void;
  save: SaveLook;
  /** The page's fields, below the app bar, on the surface colour. */
  children: ReactNode;
}

/** A page that edits texts: back at the left, "save" at the right, the fields below. */
export function FieldPage(props: FieldPageProps) {
  const { save, canSave } = props;
  const tinted = save.disabled === 'tinted' && !canSave;
  return (
    <div
      className="page"
      data-testid={props['data-testid']}
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <MyAppBar
        backgroundColor={role('surfaceColor')}
        title={props.title || undefined}
        leading={
          <IOSButton data-testid={props.backTestId} onPressed={() => NavUtils.pop()}>
            <ChevronLeft size={26} color="currentColor" aria-label={tr('goBack')} role="img" />
          </IOSButton>
        }
        actions={
          <>
            <button
              type="button"
              data-testid={props.saveTestId}
              disabled={!canSave}
              onClick={() => props.onSave()}
              style={{
                minWidth: w(save.minWidth),
                minHeight: w(save.minHeight),
                borderRadius: w(save.radius),
                border: 'none',
                background: tinted ? 'color-mix(in srgb, var(--color-accentColor) 20%, transparent)' : accent,
                opacity: save.disabled === 'faded' && !canSave ? 0.5 : 1,
                fontSize: sp(15),
                color: tinted ? role('tertiaryTextColor') : role('surfaceColor'),
              }}
            >
              {tr('save')}
            </button>
            <span style={{ width: w(save.edge), flexShrink: 0 }} />
          </>
        }
      />
      {props.children}
    </div>
  );
}
