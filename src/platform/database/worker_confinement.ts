/// <reference lib="webworker" />
/**
 * Imported first by the database worker, so that by the order of module evaluation the guard is
 * in place before the SQLite wasm loader or any other library code of the worker runs.
 */
import { confineToOrigin, type GuardedScope } from './origin_guard';

confineToOrigin(self as unknown as GuardedScope);
