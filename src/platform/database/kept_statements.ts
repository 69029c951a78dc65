/**
 * Prepares each statement text once and keeps it (the stores send the same few texts again and
 * again); past `limit` texts, the one used least recently is let go, through `release`.
 */
export function keptStatements<S>(
  prepare: (sql: string) => S,
  limit: number,
  release: (statement: S) => void = () => undefined,
): (sql: string) => S {
  // In the order of their last use, the latest last.
  const kept = new Map<string, S>();
  return (sql) => {
    let statement = kept.get(sql);
    if (statement === undefined) statement = prepare(sql);
    else kept.delete(sql);
    kept.set(sql, statement);
    if (kept.size > limit) {
      const [oldest, stale] = kept.entries().next().value ?? [];
      if (oldest !== undefined) kept.delete(oldest);
      if (stale !== undefined) release(stale);
    }
    return statement;
  };
}
