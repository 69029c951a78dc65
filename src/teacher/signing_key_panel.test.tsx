// @vitest-environment jsdom
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Lang, directionOf } from '../l10n/lang';
import { TeacherStrings } from '../l10n/teacher_strings';
import { WithDirection } from '../screens/common';
import { keygen } from '../../tools/kelto-pack/keygen';
import { spkiBase64 } from '../../tools/kelto-pack/keys';
import { CapturedIo, removeTempDirs, tempDir } from '../../tools/kelto-pack/test_fixtures';
import type { DeskStore } from './desk_store';
import { SigningKeyPanel } from './signing_key_panel';
import { FakeDeskPlatform, incoming, openTestDesk } from './testing';

const removers: (() => void)[] = [];
afterEach(() => {
  cleanup();
  for (const r of removers.splice(0)) r();
});
afterAll(removeTempDirs);

const en = new TeacherStrings(Lang.en);
const fa = new TeacherStrings(Lang.fa);
const PASSPHRASE = 'our school passphrase';

async function openPanel(lang: Lang, given?: { store: DeskStore; platform: FakeDeskPlatform }) {
  let store = given?.store;
  if (store === undefined) {
    const desk = await openTestDesk();
    removers.push(desk.remove);
    store = desk.store;
  }
  const platform = given?.platform ?? new FakeDeskPlatform();
  const view = render(
    <WithDirection dir={directionOf(lang)}>
      <SigningKeyPanel keys={store} platform={platform} iterations={1_000} />
    </WithDirection>,
  );
  return { store, platform, view };
}

function typeNewKey(t: TeacherStrings, passphrase: string, repeated = passphrase, keyId?: string) {
  if (keyId !== undefined) fireEvent.change(screen.getByLabelText(t.keyId, { exact: false }), { target: { value: keyId } });
  fireEvent.change(screen.getByLabelText(t.passphrase), { target: { value: passphrase } });
  fireEvent.change(screen.getByLabelText(t.repeatPassphrase), { target: { value: repeated } });
}

const shownPublicKey = () => (screen.getByTestId('signing-key-public') as HTMLTextAreaElement).value;

async function keygenFile(): Promise<{ pem: string; printed: string }> {
  const file = join(tempDir(), 'school.pem');
  const io = new CapturedIo();
  expect(await keygen(['--out', file], io)).toBe(0);
  return { pem: readFileSync(file, 'utf8'), printed: io.outLines[0] ?? '' };
}

describe('SigningKeyPanel', () => {
  it('imports the file kelto-pack keygen wrote and exports it again byte for byte, after a wrong passphrase', async () => {
    const { pem, printed } = await keygenFile();
    const { platform } = await openPanel(Lang.en);
    await screen.findByRole('button', { name: en.makeKey });
    typeNewKey(en, PASSPHRASE, PASSPHRASE, 'larkmoor-school');
    platform.nextPick = [incoming('school.pem', pem)];
    fireEvent.click(screen.getByRole('button', { name: en.importKey }));

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(en.keyImported));
    expect(screen.getByTestId('signing-key-id')).toHaveTextContent('larkmoor-school');
    expect(shownPublicKey()).toBe(printed);
    // Each text to copy is a whole, read-only, left-to-right field under its label, with its Copy button beside it.
    for (const [label, value] of [
      [en.publicKey, printed],
      [en.trustedKeyEntry, `{"larkmoor-school": "${printed}"}`],
    ]) {
      const field = screen.getByRole('textbox', { name: label });
      expect(field).toHaveValue(value);
      expect([field.getAttribute('readonly'), field.getAttribute('dir')]).toEqual(['', 'ltr']);
      expect(field.parentElement?.querySelector('button')).toHaveAccessibleName(`${en.copy}: ${label}`);
    }

    fireEvent.change(screen.getByLabelText(en.passphrase), { target: { value: 'not our passphrase' } });
    fireEvent.click(screen.getByRole('button', { name: en.exportKey }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(en.keyProblem('wrong_passphrase')));
    expect(platform.saved).toEqual([]);

    fireEvent.change(screen.getByLabelText(en.passphrase), { target: { value: PASSPHRASE } });
    fireEvent.click(screen.getByRole('button', { name: en.exportKey }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`${en.keyExportedAs} larkmoor-school.pem`));
    expect(platform.saved.map((f) => [f.name, f.mimeType, f.text])).toEqual([['larkmoor-school.pem', 'application/x-pem-file', pem]]);
    expect(screen.getByText(en.exportWarning)).toBeInTheDocument();
  });

  it('makes a key that stays in the store, copies its public key text, and Node reads its exported file', async () => {
    const { store, platform, view } = await openPanel(Lang.en);
    // A new key is named after the school and the year of the desk's clock.
    expect(await screen.findByLabelText(en.keyId, { exact: false })).toHaveValue('school-2027');
    typeNewKey(en, PASSPHRASE);
    fireEvent.click(screen.getByRole('button', { name: en.makeKey }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(en.keyMade));
    const text = shownPublicKey();
    expect(text).toHaveLength(60);

    fireEvent.click(screen.getByRole('button', { name: `${en.copy}: ${en.publicKey}` }));
    await waitFor(() => expect(platform.copied).toEqual([text]));
    platform.clipboardFails = true;
    fireEvent.click(screen.getByRole('button', { name: `${en.copy}: ${en.trustedKeyEntry}` }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(en.copyFailed));

    view.unmount();
    await openPanel(Lang.en, { store, platform });
    await waitFor(() => expect(shownPublicKey()).toBe(text));
    fireEvent.change(screen.getByLabelText(en.passphrase), { target: { value: PASSPHRASE } });
    fireEvent.click(screen.getByRole('button', { name: en.exportKey }));
    await waitFor(() => expect(platform.saved).toHaveLength(1));
    expect(spkiBase64(createPublicKey(createPrivateKey(platform.saved[0]?.text ?? '')))).toBe(text);
  });

  it.each([
    ['a short passphrase', 'short', 'short', 'school-2027', 'short_passphrase'],
    ['passphrases that differ', PASSPHRASE, `${PASSPHRASE}!`, 'school-2027', 'passphrases_differ'],
    ['a key id with a space', PASSPHRASE, PASSPHRASE, 'our school', 'bad_key_id'],
  ] as const)('makes no key with %s, and asks for no file to import', async (_name, passphrase, repeated, keyId, problem) => {
    const { store, platform } = await openPanel(Lang.en);
    await screen.findByRole('button', { name: en.makeKey });
    typeNewKey(en, passphrase, repeated, keyId);
    fireEvent.click(screen.getByRole('button', { name: en.makeKey }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(en.keyProblem(problem)));
    platform.nextPick = [incoming('school.pem', (await keygenFile()).pem)];
    fireEvent.click(screen.getByRole('button', { name: en.importKey }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(en.keyProblem(problem)));
    expect(platform.nextPick).toHaveLength(1);
    expect(await store.signingKey()).toBeUndefined();
  });

  it.each([
    [
      'an encrypted key file',
      generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem', cipher: 'aes-256-cbc', passphrase: 'x' }).toString(),
      'encrypted_pem',
    ],
    ['an X25519 key file', generateKeyPairSync('x25519').privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), 'other_algorithm'],
    ['a damaged key file', '-----BEGIN PRIVATE KEY-----\nMC4CAQAwBQYDK2VwBCIEI#==\n-----END PRIVATE KEY-----\n', 'bad_base64'],
  ] as const)('refuses %s with its reason', async (_name, text, problem) => {
    const { store, platform } = await openPanel(Lang.en);
    await screen.findByRole('button', { name: en.makeKey });
    typeNewKey(en, PASSPHRASE);
    platform.nextPick = [incoming('key.pem', text)];
    fireEvent.click(screen.getByRole('button', { name: en.importKey }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(en.keyProblem(problem)));
    expect(await store.signingKey()).toBeUndefined();
  });

  it('deletes the key only once the teacher confirms, in Persian', async () => {
    const { store } = await openPanel(Lang.fa);
    await screen.findByRole('button', { name: fa.makeKey });
    expect(screen.getByText(fa.passphraseHint)).toHaveTextContent('۱۰');
    typeNewKey(fa, PASSPHRASE);
    fireEvent.click(screen.getByRole('button', { name: fa.makeKey }));
    await screen.findByTestId('signing-key-public');

    fireEvent.click(screen.getByRole('button', { name: fa.deleteKey }));
    expect(screen.getByText(fa.deleteKeyWarning)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: fa.keepKey }));
    expect(await store.signingKey()).toBeDefined();

    fireEvent.click(screen.getByRole('button', { name: fa.deleteKey }));
    fireEvent.click(screen.getByRole('button', { name: fa.confirmDeleteKey }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(fa.keyDeleted));
    expect(await store.signingKey()).toBeUndefined();
    expect(within(screen.getByTestId('signing-key-panel')).getByRole('button', { name: fa.makeKey })).toBeInTheDocument();
  });
});
