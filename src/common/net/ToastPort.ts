/** One request for the loading box; hiding it ends this request and no other. */
export interface LoadingHandle {
  hide(): void | Promise<void>;
}

/** What the gateway needs of the toast and loading overlay. */
export interface ToastPort {
  showToast(text: string): void;
  /** Shows the loading box for one request; the box stays until every handle has been hidden. */
  showLoading(): LoadingHandle;
}

/** A plain toast for when no overlay host is mounted: a short-lived line at the bottom of the page. */
export const minimalToast: ToastPort = {
  showToast(text: string) {
    if (!text || typeof document === 'undefined') return;
    const el = document.createElement('div');
    el.className = 'minimal-toast';
    el.setAttribute('role', 'status');
    el.textContent = text;
    document.body.appendChild(el);
    setTimeout(() => el.remove(), 2000);
  },
  showLoading() {
    return { hide() {} };
  },
};
