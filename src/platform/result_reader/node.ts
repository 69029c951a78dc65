import { readKeptCopies } from '../../classroom';
import { sha256Hex } from '../../format/pepkg/sha256';
import type { ResultReader } from './index';

/** Reads in the calling process: Node, tests and tools. */
export const inProcessResultReader: ResultReader = {
  read: (files) => readKeptCopies(files, sha256Hex),
};
