/** What the operators' one-key sign-in service reports: code 1000 is success. */
export interface OneKeyResult {
  code: number;
  message?: string;
  innerCode?: number;
  innerDesc?: string;
  /** Present when the sign-in itself completed. */
  token?: string;
}

export const oneKeySuccess = 1000;

/** The look of the operator's authorisation page; the service draws it from this record. */
export type OneKeyUiConfig = Record<string, unknown>;

/**
 * The mobile operators' one-key sign-in service: it reads the SIM's number through the operator and
 * shows its own authorisation page. A browser cannot reach it, so the web form says "unavailable".
 */
export interface OneKeyAuth {
  init(appId: string): Promise<void>;
  prefetchNumber(): Promise<void>;
  configure(config: OneKeyUiConfig): void;
  setChecked(checked: boolean): void;
  /** Opens the authorisation page; null when it could not be opened at all. */
  openAuthPage(): Promise<OneKeyResult | null>;
  closeAuthPage(): void;
  setLoadingVisible(visible: boolean): void;
  /** Sets the one result listener (a later call replaces it). */
  onResult(listener: (result: OneKeyResult) => void): void;
  /** Sets the one listener of taps on custom views (a later call replaces it). */
  onCustomViewClick(listener: (id: string) => void): void;
  onAction(listener: (type: number, result: number, message: string) => void): void;
  removeAllListeners(): void;
}
