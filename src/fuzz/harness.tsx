import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, vi } from 'vitest';
import { isJsonObject, writeCompact, type JsonObject } from '../format/json';
import type { Lang } from '../l10n/lang';
import type { Platform } from '../platform/platform';
import { renderScreen } from '../screens/common/testing';
import type { Store, StoredLesson } from '../store';
import { openTestStore } from '../store/testing';

/**
 * What the fuzz tests share: a real store on disk, fake timers, a render that clicks and reports
 * the first error thrown or reported, and a shrinker that makes a failing document small.
 */

const CONTROLS = 'button, [role="checkbox"], [role="radio"]';
/** The most clicks on one screen when the clicks bring up new buttons. */
const MAX_CLICKS = 12;
/** Time let pass after each click, so that once-a-second timers run. */
const TICK_MS = 1500;

export interface FuzzWorld {
  readonly store: Store;
}

/** Sets up the store and the fake timers for the test file; the world is ready inside the tests. */
export function fuzzWorld(): FuzzWorld {
  const world = { store: undefined as Store | undefined, remove: () => {} };
  const onWindowError = (event: ErrorEvent) => {
    windowErrors.push(event.error ?? event.message);
    event.preventDefault();
  };
  beforeAll(async () => {
    ({ store: world.store, remove: world.remove } = await openTestStore());
    window.addEventListener('error', onWindowError);
    // React reports what it caught on the console; the failures are collected instead. A page that
    // failed to draw shows the recovery page and tells why on the debug console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('Kelto: a page failed')) windowErrors.push(args[1]);
    });
    // Countdowns follow the monotonic clock (performance.now): it moves with the fake timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  });
  afterAll(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    window.removeEventListener('error', onWindowError);
    world.remove();
  });
  return {
    get store() {
      if (world.store === undefined) throw new Error('the fuzz store is opened before the tests');
      return world.store;
    },
  };
}

const windowErrors: unknown[] = [];

export function lessonOf(document: JsonObject): StoredLesson {
  return { lessonId: 'fuzz', version: 1, title: 'Fuzz', document, signatureState: 'unsigned' };
}

function clickable(control: Element): boolean {
  return control.isConnected && !(control instanceof HTMLButtonElement && control.disabled);
}

export type Interaction = (container: HTMLElement) => void;

/** Clicks each button the page first shows, once; one that an earlier click removed is left alone. */
export const clickShownButtons: Interaction = (container) => {
  for (const control of container.ownerDocument.querySelectorAll(CONTROLS)) {
    if (clickable(control)) fireEvent.click(control);
  }
};

/** Clicks each button once, also those that clicks bring up (Stop after Start), letting time pass after each. */
export const clickEveryButton: Interaction = (container) => {
  const clicked = new Set<Element>();
  for (let n = 0; n < MAX_CLICKS; n++) {
    const next = [...container.ownerDocument.querySelectorAll(CONTROLS)].find((control) => !clicked.has(control) && clickable(control));
    if (next === undefined) return;
    clicked.add(next);
    fireEvent.click(next);
    act(() => {
      vi.advanceTimersByTime(TICK_MS);
    });
  }
};

/** Renders, interacts, lets the awaits settle and unmounts; the first error thrown or reported, if any. */
export async function exercise(element: ReactElement, lang: Lang, interact: Interaction, platform?: Partial<Platform>): Promise<unknown> {
  windowErrors.length = 0;
  try {
    const { container } = renderScreen(element, { lang, platform });
    interact(container);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    return windowErrors[0];
  } catch (error) {
    return error;
  } finally {
    cleanup();
  }
}

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Collects failures, one per place and message, each with the smallest document that still fails. */
export class FailureLog {
  readonly failures: string[] = [];
  private readonly seen = new Set<string>();

  async add(where: string, value: JsonObject, error: unknown, fails: (candidate: JsonObject) => Promise<boolean>): Promise<void> {
    const key = `${where} ${describeError(error)}`;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.failures.push(`${key}\n  minimal: ${writeCompact(await shrink(value, fails))}`);
  }
}

/** Drops members and entries of a failing value for as long as it still fails. */
async function shrink(value: JsonObject, fails: (candidate: JsonObject) => Promise<boolean>): Promise<JsonObject> {
  let current = value;
  for (let changed = true; changed;) {
    changed = false;
    for (const candidate of smaller(current)) {
      if (await fails(candidate)) {
        current = candidate;
        changed = true;
        break;
      }
    }
  }
  return current;
}

function* smaller(object: JsonObject): Generator<JsonObject> {
  for (const key of Object.keys(object)) {
    const { [key]: dropped, ...rest } = object;
    yield rest;
    if (Array.isArray(dropped)) {
      for (let i = 0; i < dropped.length; i++) yield { ...object, [key]: dropped.filter((_, j) => j !== i) };
      for (let i = 0; i < dropped.length; i++) {
        const entry = dropped[i];
        if (isJsonObject(entry))
          for (const inner of smaller(entry)) yield { ...object, [key]: dropped.map((e, j) => (j === i ? inner : e)) };
      }
    } else if (isJsonObject(dropped)) {
      for (const inner of smaller(dropped)) yield { ...object, [key]: inner };
    }
  }
}
