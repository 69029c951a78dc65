// Run in a child process with TZ set: prints, for each epoch millisecond argument, its localIso
// text and the instant that text reads back to.
import { localIso, parseIsoDateTime } from '../local_iso';

const lines = process.argv.slice(2).map((arg) => {
  const text = localIso(new Date(Number(arg)));
  return `${text} ${parseIsoDateTime(text)?.getTime() ?? 'unparsable'}`;
});
process.stdout.write(lines.join('\n') + '\n');
