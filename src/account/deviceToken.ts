import { randomUUID } from 'expo-crypto';

/** A random version 4 UUID, proposed to the service for every guest registration. */
export function newDeviceToken(): string {
  return randomUUID();
}
