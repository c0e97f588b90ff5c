import { setFallbackDialogPresenter } from './dialogPresenter';
import { mountLocalDialogHost } from './LocalDialogHost';

// Until the app installs its global overlay, dialogs use the small local host.
setFallbackDialogPresenter(mountLocalDialogHost);
