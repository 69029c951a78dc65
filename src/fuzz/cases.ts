/**
 * How many cases a fuzz test runs: its standard count, or more when KELTO_FUZZ_CASES asks for a longer
 * run. Never fewer than the standard count, so CI always runs at least what the tests were tuned for.
 */
export function fuzzCases(standard: number): number {
  const asked = Number.parseInt(process.env['KELTO_FUZZ_CASES'] ?? '', 10);
  return Number.isSafeInteger(asked) && asked > standard ? asked : standard;
}

/** A time budget that grows with the number of cases: `perStandardRun` ms for the standard count. */
export function fuzzTimeout(standard: number, perStandardRun: number): number {
  return Math.ceil((perStandardRun * fuzzCases(standard)) / standard);
}
