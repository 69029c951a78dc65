/*
 * Compares whole lines, so the list separator (',' or '،'), the choice between "it" and "them" and
 * the isolates around each name are checked together.
 */
import { describe, expect, test } from 'vitest';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import { savedToDownloadsLine } from './saved_to_downloads';

/**
 * Written out here instead of imported, so a change to the isolating characters in the code makes
 * these tests fail.
 */
const name = (text: string) => `\u2066${text}\u2069`;

describe('savedToDownloadsLine', () => {
  test.each([
    [
      Lang.en,
      ['9B-017_a1b2c3d4.peresult'],
      `Saved to your downloads: ${name('9B-017_a1b2c3d4.peresult')}. Send it to your teacher from there.`,
    ],
    [
      Lang.en,
      ['9B-017_a1b2c3d4.peresult', '9B-017_ffee0011.peresult'],
      `Saved to your downloads: ${name('9B-017_a1b2c3d4.peresult')}, ${name('9B-017_ffee0011.peresult')}. Send them to your teacher from there.`,
    ],
    [
      Lang.fa,
      ['9B-017_a1b2c3d4.peresult', '9B-017_ffee0011.peresult'],
      `در پوشه دانلودها ذخیره شد: ${name('9B-017_a1b2c3d4.peresult')}، ${name('9B-017_ffee0011.peresult')}. از همان\u200cجا آن\u200cها را برای معلمتان بفرستید.`,
    ],
  ])('in %s for %j', (lang, names, line) => {
    expect(savedToDownloadsLine(names, new Strings(lang))).toBe(line);
  });
});
