import { atom } from 'jotai';
import {
  checkMultiple,
  checkNotifications,
  PERMISSIONS,
  requestMultiple,
  requestNotifications,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';
import { isPermissionAvailable, outcomeOfStatus, PermissionOutcome, PermissionType } from './permissionTypes';
import { readAndroidSdkInt } from './sdkLevel';

export interface PermissionService {
  /** The current state of the permission, without asking the user. */
  status(type: PermissionType): Promise<PermissionOutcome>;
  /** Asks the user (where the system still lets the app ask) and gives the answer. */
  request(type: PermissionType): Promise<PermissionOutcome>;
}

const A = PERMISSIONS.ANDROID;

/** The runtime permissions a kind stands for; notifications have their own calls. */
function runtimePermissions(type: Exclude<PermissionType, 'notification'>): Permission[] {
  switch (type) {
    case 'camera':
      return [A.CAMERA];
    case 'microphone':
      return [A.RECORD_AUDIO];
    case 'calendar':
      return [A.READ_CALENDAR, A.WRITE_CALENDAR];
    case 'contacts':
      return [A.READ_CONTACTS];
    case 'location':
      return [A.ACCESS_FINE_LOCATION];
    case 'photos':
      return [A.READ_MEDIA_IMAGES];
    case 'storage': {
      // Writing needs its own grant only before scoped storage (Android 10); the
      // manifest declares it only up to there, so asking later would always fail.
      const sdk = readAndroidSdkInt();
      return sdk !== null && sdk < 29 ? [A.READ_EXTERNAL_STORAGE, A.WRITE_EXTERNAL_STORAGE] : [A.READ_EXTERNAL_STORAGE];
    }
  }
}

/** A kind made of several permissions is only as available as the least available of them. */
function combined(
  permissions: readonly Permission[],
  statuses: Partial<Record<Permission, PermissionStatus>>,
): PermissionOutcome {
  const outcomes = permissions.map((p) => outcomeOfStatus(statuses[p] ?? 'denied'));
  return outcomes.find((o) => !isPermissionAvailable(o)) ?? outcomes[0] ?? PermissionOutcome.denied;
}

export function createPermissionService(): PermissionService {
  return {
    async status(type) {
      if (type === 'notification') return outcomeOfStatus((await checkNotifications()).status);
      const permissions = runtimePermissions(type);
      return combined(permissions, await checkMultiple(permissions));
    },
    async request(type) {
      if (type === 'notification') return outcomeOfStatus((await requestNotifications()).status);
      const permissions = runtimePermissions(type);
      return combined(permissions, await requestMultiple(permissions));
    },
  };
}

/** One instance for the app; it keeps no state, so tests may use it as it is. */
export const permissionServiceProvider = atom<PermissionService>(() => createPermissionService());
