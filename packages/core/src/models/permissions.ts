import type { SvgIconComponent } from '@mui/icons-material';
import type { PermissionKind, PermissionStatus } from '../platform';

/** One onboarding page: a permission the app would like, and why. */
export interface PermissionInfo {
  title: string;
  description: string;
  icon: SvgIconComponent;
  permission: PermissionKind;
}

/** The preference key and analytics name of a permission: "Permission.location", "Permission.notification". */
export function permissionName(permission: PermissionKind): string {
  return `Permission.${permission}`;
}

/** The analytics name of a status, "PermissionStatus.granted" and so on. */
export function statusName(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

/** The number a status is stored as. Kept as peers may read them: 5 also marks a skipped page. */
export const PERMISSION_STATUS_NUMBERS: Readonly<Record<PermissionStatus, number>> = Object.freeze({
  denied: 0,
  granted: 1,
  restricted: 2,
  limited: 3,
  permanentlyDenied: 4,
  provisional: 5,
});

/** What "Not right now" stores. */
export const SKIPPED_STATUS_NUMBER = 5;
