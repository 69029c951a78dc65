import { describeFlag, describeRefusal, isSessionCopy, readResultBytes, readSessionCopy, withArchivesOpened } from '../../src/classroom';
import { writeCompact, type JsonObject } from '../../src/format/json';
import { parseVerbArgs, UsageError, withUsage } from './args';
import { exitFailed, exitOk, type Io } from './io';
import { listSources, readEach } from './result_sources';

const usage = 'kelto-pack verify PATH...';

/**
 * Checks each file's format and integrity digest, whatever its name; a folder stands for every file
 * inside it, recursively, and an archive of results for every file inside it. One JSON line per
 * file, in order: "intact" when the digest matches (which shows the file was not damaged, not who
 * made it), else what the file is and why it was refused. A count goes to stderr.
 */
export async function verify(args: string[], io: Io): Promise<number> {
  return withUsage(usage, io, async () => {
    const { positionals } = parseVerbArgs(args, {});
    if (positionals.length === 0) throw new UsageError('verify needs at least one file or folder');
    let status = exitOk;
    let intact = 0;
    let files = 0;
    for await (const file of withArchivesOpened(readEach(await listSources(positionals)))) {
      files++;
      const read = 'refusal' in file ? file : readSessionCopy(file.source, file.bytes);
      let line: JsonObject;
      if (isSessionCopy(read)) {
        intact++;
        line = { file: file.source, ok: true, status: 'intact', sessionId: read.result.sessionId, studentCode: read.result.studentCode };
        if (read.flags.length > 0) line.flags = read.flags.map(describeFlag);
      } else {
        status = exitFailed;
        line = { file: file.source, ok: false, status: read.refusal.code, reason: describeRefusal(read.refusal) };
      }
      io.out(writeCompact(line));
    }
    io.err(`${files} ${files === 1 ? 'file' : 'files'}: ${intact} intact, ${files - intact} refused`);
    return status;
  });
}

/** A result file as read: its payload when its digest holds, else why not. */
export type ResultFileCheck =
  { readonly ok: true; readonly payload: JsonObject } | { readonly ok: false; readonly reason: string; readonly payload?: undefined };

/** Checks the bytes of a result file the way the teacher's desk does. */
export function checkResultBytes(bytes: Uint8Array): ResultFileCheck {
  const read = readResultBytes(bytes);
  return read.kind === 'result' ? { ok: true, payload: read.payload } : { ok: false, reason: describeRefusal(read.refusal) };
}
