import type { StoragePersistence, StorageStatus } from './index';

/** A storage status for tests that says what the test sets. */
export class FakeStorageStatus implements StorageStatus {
  constructor(
    public persisted: StoragePersistence = 'unknown',
    public homeScreen = false,
  ) {}

  persistence(): Promise<StoragePersistence> {
    return Promise.resolve(this.persisted);
  }

  advisesHomeScreen(): boolean {
    return this.homeScreen;
  }
}
