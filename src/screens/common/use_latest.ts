import { useInsertionEffect, useRef, type RefObject } from 'react';

/**
 * A ref to the value of the latest committed render, for code that outlives the render that made
 * it: timers, listeners, and handlers that a fast double tap calls before React has redrawn. The
 * ref is written when the render is committed, never while rendering, so a render that React
 * throws away leaves no trace; a handler may still write the ref ahead of the next render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
