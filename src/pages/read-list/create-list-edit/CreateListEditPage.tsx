/*
 * Shows the form for a reading list's title, description, tags and visibility. The two text fields
 * start from the controller's initial texts and report each change to it, while the tag and
 * visibility rows open further screens through it and show what the model then holds. The model is
 * edited in place, so redrawing depends on the state's version counter. Saving is offered while
 * the title is not empty.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../../common/components/appearance';
import { freeTextFormatters, oneLineFormatters } from '../../../common/components/textLimits';
import { role, sp, w } from '../../../common/components/units';
import { useFormattedText } from '../../../common/components/useFormattedText';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { useRouteArgs } from '../../../common/routers/RouteContext';
import { CreateListEditPageArg } from '../../../common/values/PageArgs';
import { ReadListCreateModel } from '../../../common/values/ReadListCreateModel';
import { FieldPage, plainFieldStyle } from '../../../common/widgets/field-page/FieldPage';
import { CreateListEditController } from './CreateListEditController';

/**
 * Built once for the module, so every render passes the same formatters to the hook.
 */
const titleFormatters = oneLineFormatters(20);
const Divider = () => <div style={{ height: 1, background: role('skeletonColor') }} />;

/** The title, description, tags and visibility of a reading list being created or edited. */
export const CreateListEditPage = observer(function CreateListEditPage() {
  // Without a route argument the form starts from a fresh model, as for a new list.
  const arg = useRouteArgs(CreateListEditPageArg) ?? new CreateListEditPageArg(new ReadListCreateModel());
  const c = usePageController(() => new CreateListEditController(arg));
  const dark = useDarkFlag();
  // The hook receives the fixed initial title, not the model's current one. The controller stores
  // the text trimmed, and feeding that back would swallow a space typed at the end: "My " would
  // turn into "My" before the next word.
  const title = useFormattedText(titleFormatters, (t) => c.onTitleChanged(t), c.initialTitle);
  const desc = useFormattedText(freeTextFormatters, (t) => c.onDescChanged(t), c.initialDesc);
  const descRef = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list makes this run after the first render only, so the cursor starts in
  // the description and later renders do not pull the focus away from the title.
  useEffect(() => descRef.current?.focus(), []);
  // Subscribes this render to every update() of the model. Reading canSave is not enough: it is a
  // MobX computed value and signals only when its boolean changes, so a second tag added under an
  // unchanged title would leave it true and trigger nothing.
  void c.state.version;
  const model = c.state.model;
  // Handed down as the CSS variable --hint-color, because an inline style cannot reach a
  // placeholder.
  const hint = dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(33, 33, 33, 0.3)';
  const canSave = c.state.canSave;

  // Both fields start at one row and grow with their content up to a limit, then scroll inside.
  // The title stops at two lines, 2 * 1.35 = 2.7 times its font size, and the description at
  // seven, 7 * 1.4 = 9.8 times. Each factor repeats the field's lineHeight, so the two must be
  // changed together or a line will be cut through.
  return (
    <FieldPage
      data-testid="create-list-edit-page"
      backTestId="edit-back"
      saveTestId="edit-save"
      canSave={canSave}
      onSave={() => c.save()}
      save={{ minWidth: 70, minHeight: 37, radius: 8, edge: 10, disabled: 'tinted' }}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${w(12)} ${w(20)} calc(${w(12)} + env(safe-area-inset-bottom, 0px))`,
          ['--hint-color' as string]: hint,
        }}
      >
        <textarea
          className="formatted-field"
          data-testid="edit-title"
          aria-label={tr('enterBookListTitle')}
          placeholder={tr('enterBookListTitle')}
          rows={1}
          {...title}
          onKeyDown={(e) => {
            // The title is a textarea so that long text can wrap, but Enter must not add a line
            // break. Pasted text does not come through this handler.
            if (e.key === 'Enter') e.preventDefault();
          }}
          style={{
            ...fieldStyle(),
            fontFamily: 'var(--font-serif)',
            fontSize: sp(20),
            fontWeight: 700,
            lineHeight: 1.35,
            maxHeight: `calc(2 * 1.35 * ${sp(20)})`,
            transition: 'height 230ms',
          }}
        />
        <div style={{ height: w(10) }} />
        <textarea
          ref={descRef}
          className="formatted-field"
          data-testid="edit-desc"
          aria-label={tr('addBookListDescription')}
          placeholder={tr('addBookListDescription')}
          rows={1}
          {...desc}
          style={{
            ...fieldStyle(),
            fontSize: sp(17),
            lineHeight: 1.4,
            maxHeight: `calc(7 * 1.4 * ${sp(17)})`,
          }}
        />
        <div style={{ height: w(10) }} />
        <Divider />
        <button
          type="button"
          className="edit-row"
          data-testid="edit-tags"
          onClick={() => void c.editTags()}
          style={rowStyle}
        >
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <AssetImage
                name="assets/image/create_read_list_tag.png"
                width={w(17)}
                color={role('primaryTextColor')}
              />
              <span style={{ width: w(17) }} />
              <span style={{ fontSize: sp(17), color: role('primaryTextColor') }}>{tr('tag')}</span>
            </span>
            {model.tags.length > 0 && (
              <span
                data-testid="edit-tag-list"
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  gap: w(10),
                  paddingLeft: w(35),
                  paddingTop: w(10),
                  fontSize: sp(17),
                  color: role('secondaryTextColor'),
                }}
              >
                {model.tags.map((t, i) => (
                  <span key={`${i}-${t}`}>#{t}</span>
                ))}
              </span>
            )}
          </span>
          <ChevronRight size={17} color="var(--color-secondaryTextColor)" aria-hidden="true" />
        </button>
        <Divider />
        <button
          type="button"
          className="edit-row"
          data-testid="edit-visibility"
          onClick={() => void c.editVisibility()}
          style={rowStyle}
        >
          <AssetImage
            name="assets/image/create_read_list_permissiono.png"
            width={w(20)}
            color={role('primaryTextColor')}
          />
          <span style={{ width: w(15) }} />
          <span style={{ fontSize: sp(17), color: role('primaryTextColor') }}>{tr('visibilityScope')}</span>
          <span style={{ flex: 1 }} />
          <span
            data-testid="edit-visibility-value"
            style={{ fontSize: sp(17), color: role('primaryTextColor') }}
          >
            {tr(model.isPublic ? 'public' : 'privateVisibility')}
          </span>
          <span style={{ width: w(10) }} />
          <ChevronRight size={17} color="var(--color-secondaryTextColor)" aria-hidden="true" />
        </button>
        <Divider />
      </div>
    </FieldPage>
  );
});

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the whole module has run. The const assertion keeps values such as 'left' as literal types,
 * which the style prop requires.
 */
const rowStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  padding: `${w(20)} 0`,
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
} as const;

/**
 * The shared base of both text fields. The two sizing entries come after the spread and so win
 * over plainFieldStyle, and each field adds its font and height limit on top. fieldSizing
 * 'content' is what makes a field grow with its text.
 */
function fieldStyle() {
  return { ...plainFieldStyle, fieldSizing: 'content', overflowY: 'auto' } as const;
}
