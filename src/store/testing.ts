import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeDatabaseOpener } from '../platform/database/node';
import type { Documents } from '../platform/documents';
import { nodeDocuments } from '../platform/documents/node';
import { Store } from './store';

/** A store on real SQLite in a fresh folder (tests), its documents directory, and a way to remove it. */
export async function openTestStore(): Promise<{ store: Store; documents: Documents; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-store-'));
  const documents = nodeDocuments(dir);
  const store = await Store.openFresh({ documents, database: nodeDatabaseOpener() });
  return { store, documents, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
