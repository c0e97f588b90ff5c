import type { PermissionGateway, PermissionKind, PermissionStatus } from './port';

/** Permissions for tests: a status per kind, and the answer the user gives when asked. */
export class FakePermissions implements PermissionGateway {
  asked: PermissionKind[] = [];
  private pending: (() => void) | undefined;
  /** When set, a question stays open until the test calls `answer`. */
  answerLater = false;

  constructor(
    public level: number | undefined = 33,
    public statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
    public answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
  ) {}

  platformLevel(): number | undefined {
    return this.level;
  }
  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses[kind] ?? 'prompt');
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.asked.push(kind);
    const answer = this.answers[kind] ?? 'denied';
    if (!this.answerLater) return Promise.resolve(answer);
    return new Promise((r) => (this.pending = () => r(answer)));
  }
  answer(): void {
    this.pending?.();
    this.pending = undefined;
  }
}
