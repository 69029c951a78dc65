import { readClassFiles, type ClassReading, type ReadOptions } from '../../src/classroom';
import { listSources, readEach } from './result_sources';

/** Reads files and folders as the teacher's desk reads dropped files: by content, one row per session. */
export async function readClassPaths(paths: readonly string[], options: ReadOptions = {}): Promise<ClassReading> {
  return readClassFiles(readEach(await listSources(paths)), options);
}
