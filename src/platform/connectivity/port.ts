/** One connectivity result: "none" when there is no connection. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityPort {
  check(): Promise<ConnectivityResult[]>;
  /** Calls `listener` with every later change; returns the unsubscribe action. */
  onChange(listener: (results: ConnectivityResult[]) => void): () => void;
}
