import { parseArgs, type ParseArgsConfig } from 'node:util';
import { exitUsage, type Io } from './io';

type Options = NonNullable<ParseArgsConfig['options']>;

export interface ParsedArgs {
  readonly positionals: string[];
  readonly values: Record<string, string | boolean | (string | boolean)[] | undefined>;
}

/** Thrown for arguments a verb cannot take; the verb prints its usage line and exits with status 2. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

/** Parses options strictly: an unknown option or a missing option value is a usage error. */
export function parseVerbArgs(args: string[], options: Options): ParsedArgs {
  try {
    const { positionals, values } = parseArgs({ args, options, allowPositionals: true, strict: true });
    return { positionals, values };
  } catch (e) {
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
}

export function optionText(parsed: ParsedArgs, name: string): string | undefined {
  const value = parsed.values[name];
  return typeof value === 'string' ? value : undefined;
}

export function optionTexts(parsed: ParsedArgs, name: string): string[] {
  const value = parsed.values[name];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function optionFlag(parsed: ParsedArgs, name: string): boolean {
  return parsed.values[name] === true;
}

/** Runs a verb body, turning a `UsageError` into its message and usage line with status 2. */
export async function withUsage(usage: string, io: Io, body: () => Promise<number>): Promise<number> {
  try {
    return await body();
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    io.err(`kelto-pack: ${e.message}`);
    io.err(`usage: ${usage}`);
    return exitUsage;
  }
}
