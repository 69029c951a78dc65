/**
 * The messages between the page and the package worker. Structured cloning keeps bytes, maps and
 * texts but not classes, so the JSON values travel as their compact JSON text (read back into the
 * same number model) and failures as their code and detail, or name and message, rebuilt on arrival.
 */
import { parseJson, writeCompact, isJsonObject, type JsonObject } from '../../format/json';
import { KeltoError } from '../../format/pepkg/kelto_error';
import { LessonPackage } from '../../format/pepkg/lesson_package';
import { PackageException } from '../../format/pepkg/package_exception';
import type { SignatureState } from '../../format/pepkg/signature_state';

export interface ReadRequest {
  readonly bytes: Uint8Array;
  readonly trustedKeys: ReadonlyMap<string, Uint8Array>;
}

export type WireFailure =
  | { readonly kind: 'package'; readonly code: string; readonly detail?: string }
  | { readonly kind: 'error'; readonly name: string; readonly message: string };

export type WorkerMessage =
  /** The worker's script has loaded and listens. */
  | { readonly kind: 'ready' }
  | {
      readonly kind: 'read';
      readonly manifest: string;
      readonly lesson: string;
      readonly assets: ReadonlyMap<string, Uint8Array>;
      readonly signatureState: SignatureState;
      readonly keyId: string | undefined;
    }
  | { readonly kind: 'failed'; readonly failure: WireFailure };

/** The package as a message, with the buffers of its assets to move rather than copy. */
export function packageToWire(pkg: LessonPackage): { message: WorkerMessage; transfer: ArrayBuffer[] } {
  const message: WorkerMessage = {
    kind: 'read',
    manifest: writeCompact(pkg.manifest),
    lesson: writeCompact(pkg.lesson),
    assets: pkg.assets,
    signatureState: pkg.signatureState,
    keyId: pkg.keyId,
  };
  return { message, transfer: movableBuffers([...pkg.assets.values()]) };
}

export function packageFromWire(message: Extract<WorkerMessage, { kind: 'read' }>): LessonPackage {
  return new LessonPackage(objectOf(message.manifest), objectOf(message.lesson), message.assets, message.signatureState, message.keyId);
}

export function failureToWire(error: unknown): WireFailure {
  if (error instanceof PackageException) {
    return error.detail === undefined
      ? { kind: 'package', code: error.code.code }
      : { kind: 'package', code: error.code.code, detail: error.detail };
  }
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

const errorClasses: Readonly<Record<string, new (message: string) => Error>> = {
  TypeError,
  RangeError,
  SyntaxError,
};

export function failureFromWire(failure: WireFailure): Error {
  if (failure.kind === 'package') {
    const code = KeltoError.values.find((value) => value.code === failure.code);
    if (code !== undefined) return new PackageException(code, failure.detail);
    return new Error(`unknown package error ${failure.code}${failure.detail === undefined ? '' : `: ${failure.detail}`}`);
  }
  const Class = errorClasses[failure.name];
  if (Class !== undefined) return new Class(failure.message);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

/** The distinct buffers under these views that can be moved (not shared memory). */
export function movableBuffers(views: readonly Uint8Array[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const view of views) if (view.buffer instanceof ArrayBuffer) buffers.add(view.buffer);
  return [...buffers];
}

function objectOf(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError('the package worker sent a value that is not an object');
  return value;
}
