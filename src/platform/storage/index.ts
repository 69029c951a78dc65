/** Whether the device has agreed to keep the app's data rather than clear it to free space. */
export type StoragePersistence = 'granted' | 'notGranted' | 'unknown';

export interface StorageStatus {
  /** 'unknown' where the platform cannot say. */
  persistence(): Promise<StoragePersistence>;
  /**
   * True in Safari on an iPhone or iPad when the app is not installed to the home screen: Safari
   * then deletes a site's data after seven days without a visit.
   */
  advisesHomeScreen(): boolean;
}
