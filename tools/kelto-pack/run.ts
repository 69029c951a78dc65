/*
 * Runs the verb named by the first argument with the remaining ones, and turns whatever it throws
 * into an error line and a failed status.
 */
import { exitFailed, exitOk, exitUsage, type Io } from './io';
import { verbs } from './verbs';

function usageLine(): string {
  return `usage: kelto-pack VERB [ARGUMENTS]; verbs: ${Object.keys(verbs).join(', ')}`;
}

/** Runs the command line `args` (the arguments after the program name) and returns the exit status. */
export async function runKeltoPack(args: string[], io: Io): Promise<number> {
  const [name, ...rest] = args;
  if (name === 'help' || name === '--help' || name === '-h') {
    io.out(usageLine());
    return exitOk;
  }
  // Own keys only: `toString` is inherited by the table object, yet has to count as unknown.
  const verb = name === undefined || !Object.hasOwn(verbs, name) ? undefined : verbs[name];
  if (verb === undefined) {
    if (name !== undefined) io.err(`kelto-pack: unknown verb ${name}`);
    io.err(usageLine());
    return exitUsage;
  }
  try {
    // Without `await`, a rejected promise would bypass the catch below.
    return await verb(rest, io);
  } catch (e) {
    io.err(`error: ${e instanceof Error ? e.message : String(e)}`);
    return exitFailed;
  }
}
