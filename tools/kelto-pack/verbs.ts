import { build } from './build';
import { inspect } from './inspect';
import type { Verb } from './io';
import { keygen } from './keygen';
import { results } from './results';
import { verify } from './verify';

export type { Io, Verb } from './io';

/** The verbs of kelto-pack by name; a new verb is one line here and a file of its own. */
export const verbs: Readonly<Record<string, Verb>> = {
  keygen,
  build,
  inspect,
  verify,
  results,
};
