import { useState, type RefObject } from 'react';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../components/appearance';
import { role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import './category.css';

export interface BookSearchBarProps {
  enabled: boolean;
  /** The field's text and its changes (the page's text controller). */
  value: string;
  /**
   * Also called with '' by the clear button, and not held back while an input method is composing,
   * so it can deliver unfinished text.
   */
  onChange: (text: string) => void;
  /** The field itself, for the page to focus or unfocus. */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The keyboard's search action. */
  onEditingComplete?: () => void;
  /**
   * Together with `onCompositionEnd`, lets the page tell half-typed input, such as pinyin, from
   * finished text and put off a search until then.
   */
  onCompositionStart?: () => void;
  /**
   * Gets the whole text of the field as it stands when composing ends, not just the composed
   * piece.
   */
  onCompositionEnd?: (text: string) => void;
}

/**
 * The search field of the search page and the book picker: a rounded strip with a clear button
 * while it is focused and holds text.
 */
export function BookSearchBar({
  enabled,
  value,
  onChange,
  inputRef,
  onEditingComplete,
  onCompositionStart,
  onCompositionEnd,
}: BookSearchBarProps) {
  const dark = useDarkFlag();
  const [focused, setFocused] = useState(false);
  // "书籍、作者", "Books, Authors": the two names joined as the language joins a list.
  const hint = `${tr('books')}${tr('listSeparator')}${tr('authors')}`;
  return (
    <div style={{ height: w(40), padding: `0 ${w(15)}` }}>
      <form
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          onEditingComplete?.();
        }}
        style={{
          height: w(40),
          borderRadius: w(20),
          background: dark ? '#2E343F' : '#F7F7F7',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ padding: w(10), display: 'flex' }}>
          <AssetImage
            name="assets/image/book_list_search.png"
            width={w(16)}
            height={w(16)}
            color={role('iconTintColor')}
          />
        </span>
        <input
          ref={inputRef}
          data-testid="book-search-input"
          type="search"
          enterKeyHint="search"
          disabled={!enabled}
          value={value}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={(e) => onCompositionEnd?.(e.currentTarget.value)}
          className="book-search-input"
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(14),
            lineHeight: 1.8,
            color: role('primaryTextColor'),
            paddingTop: w(6),
            fontFamily: 'inherit',
          }}
        />
        {focused && value !== '' && (
          <button
            type="button"
            data-testid="book-search-clear"
            aria-label={tr('bookListClearSearch')}
            // Keeps the focus in the field, so the button stays while it clears.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => onChange('')}
            style={{ border: 'none', background: 'transparent', padding: `0 ${w(10)}`, display: 'flex' }}
          >
            <AssetImage
              name="assets/image/search_bar_clear.png"
              width={w(20)}
              height={w(20)}
              color={role('iconTintColor')}
            />
          </button>
        )}
      </form>
    </div>
  );
}
