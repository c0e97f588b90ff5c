/*
 * Records system-bar calls for a test to inspect: styles and visibility in call order, portrait
 * locks as a count.
 */
import type { SystemBarsPort, SystemBarStyle } from './port';

export class FakeSystemBars implements SystemBarsPort {
  styles: SystemBarStyle[] = [];
  shows: boolean[] = [];
  locked = 0;
  setStyle(style: SystemBarStyle): void {
    this.styles.push(style);
  }
  show(visible: boolean): void {
    this.shows.push(visible);
  }
  lockPortrait(): void {
    this.locked++;
  }
}
