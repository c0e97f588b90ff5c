/** The runtime permissions the app asks for. */
export type PermissionKind = 'photos' | 'storage' | 'camera';

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface PermissionGateway {
  /** The platform level (an Android SDK number); undefined where there is none, as on the web. */
  platformLevel(): number | undefined;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user and yields their answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
