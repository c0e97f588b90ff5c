import { ChevronLeft } from 'lucide-react';
import { MyAppBar } from '../../common/components/MyAppBar';
import { tr } from '../../common/languages/tr';
import { NavUtils } from '../../common/routers/NavUtils';

/** "/chat": kept in the route table for a chat page to come; no screen opens it. */
export function ChatPage() {
  return (
    <div className="page" data-testid="chat-page" style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <MyAppBar
        leading={
          <button
            type="button"
            className="ios-button"
            aria-label={tr('goBack')}
            onClick={() => NavUtils.pop()}
          >
            <ChevronLeft size={26} color="currentColor" aria-hidden="true" />
          </button>
        }
      />
    </div>
  );
}
