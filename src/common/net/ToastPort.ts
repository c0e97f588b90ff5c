/** What the gateway needs of the toast and loading overlay. */
export interface ToastPort {
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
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
  showLoading() {},
  hideLoading() {},
};
