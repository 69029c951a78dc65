/// <reference lib="webworker" />
/**
 * Imported first by the result worker, so that by the order of module evaluation the worker keeps
 * to its own origin (as the database worker does) before the reader's code meets a stranger's file.
 */
import { confineToOrigin, type GuardedScope } from '../database/origin_guard';

confineToOrigin(self as unknown as GuardedScope);
