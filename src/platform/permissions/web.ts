import type { PermissionGateway, PermissionKind, PermissionStatus } from './port';

async function cameraStatus(): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return s.state;
  } catch {
    return 'prompt';
  }
}

/**
 * The browser's permissions. Choosing a file in the picker is itself the consent to read it, so the
 * photos and storage permissions are always granted; the camera is the browser's own permission.
 */
export function webPermissions(): PermissionGateway {
  return {
    platformLevel: () => undefined,
    status(kind: PermissionKind): Promise<PermissionStatus> {
      return kind === 'camera' ? cameraStatus() : Promise.resolve('granted');
    },
    async request(kind: PermissionKind): Promise<PermissionStatus> {
      if (kind !== 'camera') return 'granted';
      if (!navigator.mediaDevices?.getUserMedia) return 'denied';
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch {
        return 'denied';
      }
    },
  };
}
