import type { PermissionStatus } from 'react-native-permissions';

/** The app's permission kinds; only camera, photos and storage are asked for. */
export const PermissionType = {
  camera: 'camera',
  microphone: 'microphone',
  calendar: 'calendar',
  contacts: 'contacts',
  location: 'location',
  photos: 'photos',
  storage: 'storage',
  notification: 'notification',
} as const;
export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

export const PermissionOutcome = {
  granted: 'granted',
  denied: 'denied',
  restricted: 'restricted',
  provisional: 'provisional',
} as const;
export type PermissionOutcome = (typeof PermissionOutcome)[keyof typeof PermissionOutcome];

export function isPermissionAvailable(outcome: PermissionOutcome): boolean {
  return outcome === PermissionOutcome.granted || outcome === PermissionOutcome.provisional;
}

/**
 * Limited access counts as denied so that the rationale comes back on the next
 * pick; blocked is the permanently denied answer. A permission the device does
 * not have (older Android, or the browser) stands in the way of nothing.
 */
export function outcomeOfStatus(status: PermissionStatus): PermissionOutcome {
  switch (status) {
    case 'granted':
    case 'unavailable':
      return PermissionOutcome.granted;
    case 'denied':
    case 'blocked':
    case 'limited':
      return PermissionOutcome.denied;
  }
}
