/*
 * Hands out one shared permission gateway, built for the browser on first use; setting undefined
 * makes the next call build it anew.
 */
import { webPermissions } from './web';
import type { PermissionGateway } from './port';

export * from './port';

let current: PermissionGateway | undefined;
export function permissionGateway(): PermissionGateway {
  return (current ??= webPermissions());
}
export function setPermissionGateway(gateway: PermissionGateway | undefined): void {
  current = gateway;
}
