import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeDatabaseOpener } from '../platform/database/node';
import { nodeDocuments } from '../platform/documents/node';
import { Store } from './store';

/** A store on real SQLite in a fresh folder (tests), and a way to remove it. */
export async function openTestStore(): Promise<{ store: Store; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-store-'));
  const store = await Store.openFresh({ documents: nodeDocuments(dir), database: nodeDatabaseOpener() });
  return { store, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
