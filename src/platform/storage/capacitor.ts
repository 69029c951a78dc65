import type { StorageStatus } from './index';

/**
 * The phone shell keeps the web view's data in the installed app's own storage, which the system
 * removes only with the app (or when the student clears the app's data): no browser eviction and no
 * home-screen advice apply there.
 */
export const capacitorStorageStatus: StorageStatus = {
  persistence: () => Promise.resolve('granted'),
  advisesHomeScreen: () => false,
};
