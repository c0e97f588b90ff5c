/*
 * Connectivity under a test's control: `emit` plays the part of the network, and `listenerCount`
 * shows whether subscribers have cleaned up.
 */
import type { ConnectivityPort, ConnectivityResult } from './port';

export class FakeConnectivity implements ConnectivityPort {
  private listeners = new Set<(r: ConnectivityResult[]) => void>();
  constructor(public results: ConnectivityResult[] = ['wifi']) {}
  check(): Promise<ConnectivityResult[]> {
    return Promise.resolve(this.results);
  }
  onChange(listener: (r: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Reports a change to every listener. */
  emit(results: ConnectivityResult[]): void {
    this.results = results;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l(results);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
