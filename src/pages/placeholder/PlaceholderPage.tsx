import type { ComponentType } from 'react';
import { NavUtils } from '../../common/routers/NavUtils';

/** A page that is not built yet: its name and a way back. */
export function placeholderPage(title: string): ComponentType {
  function PlaceholderPage() {
    return (
      <div className="page placeholder-page" data-testid="placeholder-page">
        <button type="button" className="placeholder-back" onClick={() => NavUtils.pop()} aria-label="back">
          ‹
        </button>
        <div className="placeholder-title">{title}</div>
      </div>
    );
  }
  PlaceholderPage.displayName = title;
  return PlaceholderPage;
}
