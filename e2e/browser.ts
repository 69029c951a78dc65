import { inject } from 'vitest';

// The profile needs nothing of Vitest, so the benchmarks use it too.
export { freshProfiles, newProfile, type Profile } from './profile';

export function baseUrl(): string {
  return inject('baseUrl');
}

export function buildDir(): string {
  return inject('buildDir');
}
