import { ClassReader, withArchivesOpened, type ClassReading, type ReadOptions } from '../../src/classroom';
import { listSources, readEach } from './result_sources';

/**
 * Reads files and folders as the teacher's desk reads dropped files: by content, one row per
 * session, the files inside an archive of results in its place; one file at a time.
 */
export async function readClassPaths(paths: readonly string[], options: ReadOptions = {}): Promise<ClassReading> {
  const reader = new ClassReader(options);
  for await (const file of withArchivesOpened(readEach(await listSources(paths)))) reader.add(file);
  return reader.reading();
}
