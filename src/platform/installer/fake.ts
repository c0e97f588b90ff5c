import type { InstallEvent, InstallRequest, InstallTask, UpdateInstaller } from './port';

/** An installer for tests: records each request and lets the test send the events. */
export class FakeInstaller implements UpdateInstaller {
  requests: InstallRequest[] = [];
  cancelled = 0;
  /** Thrown from `install` when set, as a platform that fails to start would. */
  failToStart: Error | undefined;
  private listener: ((e: InstallEvent) => void) | undefined;

  install(request: InstallRequest, onEvent: (event: InstallEvent) => void): InstallTask {
    if (this.failToStart) throw this.failToStart;
    this.requests.push(request);
    this.listener = onEvent;
    return { cancel: () => void this.cancelled++ };
  }

  emit(status: InstallEvent['status'], value?: string): void {
    this.listener?.({ status, value });
  }
}
