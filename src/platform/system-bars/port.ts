export interface SystemBarStyle {
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconsLight: boolean;
  statusBarColor: string;
  statusBarIconsLight: boolean;
}

/** The status and navigation bars. A browser can only colour its chrome through "theme-color". */
export interface SystemBarsPort {
  setStyle(style: SystemBarStyle): void;
  /** true shows both bars, false hides both. */
  show(visible: boolean): void;
  lockPortrait(): void;
}
