import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { optionText, parseVerbArgs, UsageError, withUsage } from './args';
import { exitFailed, exitOk, type Io } from './io';
import { spkiBase64 } from './keys';

const usage = 'kelto-pack keygen --out KEYFILE';

/** Makes a new Ed25519 key pair: the private key goes to a new file readable by its owner only. */
export async function keygen(args: string[], io: Io): Promise<number> {
  return withUsage(usage, io, async () => {
    const parsed = parseVerbArgs(args, { out: { type: 'string' } });
    const out = optionText(parsed, 'out');
    if (out === undefined || out === '') throw new UsageError('keygen needs --out KEYFILE');
    if (parsed.positionals.length > 0) throw new UsageError(`unexpected argument ${parsed.positionals[0]}`);

    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
    try {
      writeFileSync(out, pem, { mode: 0o600, flag: 'wx' });
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      io.err(code === 'EEXIST' ? `error: ${out} already exists; not overwriting it` : `error: cannot write ${out}: ${String(e)}`);
      return exitFailed;
    }
    io.out(spkiBase64(publicKey));
    return exitOk;
  });
}
