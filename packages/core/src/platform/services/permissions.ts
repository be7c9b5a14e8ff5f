export type PermissionKind = 'location' | 'notification';

/** The permission statuses, named as their text forms "PermissionStatus." + name. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  status(permission: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt and completes when the user has answered. */
  request(permission: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}
