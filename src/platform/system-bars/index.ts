import { webSystemBars } from './web';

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

let current: SystemBarsPort | undefined;
export function systemBarsPort(): SystemBarsPort {
  return (current ??= webSystemBars());
}
export function setSystemBarsPort(port: SystemBarsPort | undefined): void {
  current = port;
}
