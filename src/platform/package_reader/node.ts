import { readPackage } from '../../format/pepkg/read_package';
import type { PackageReader } from './index';

/** Reads in the calling process: Node, tests and tools. */
export const inProcessPackageReader: PackageReader = {
  read: (bytes, trustedKeys) => readPackage(bytes, trustedKeys),
};
