/*
 * Checks how `webStorageStatus` reads a browser described by plain values: what its Storage API
 * answers about persistence, and whether its user agent, touch points and installed flags call for
 * home-screen advice. Each case overrides a few fields of one default host, so the case names the
 * facts that decide the answer.
 */
import { describe, expect, test } from 'vitest';
import { webStorageStatus, type StorageHost } from './web';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * The same string stands for an iPad and a Mac in the cases below; only `maxTouchPoints` tells
 * them apart, 5 against 0.
 */
const IPAD_SAFARI = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
/**
 * Contains "Safari/" and "iPhone" like plain Safari, so only the "CriOS" part rules the advice
 * out.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

/**
 * The default is Android Chrome in a tab without a Storage API: persistence is unknown and no
 * advice is given unless a case overrides something.
 */
function host(overrides: Partial<StorageHost> = {}): StorageHost {
  return { storage: undefined, userAgent: ANDROID_CHROME, maxTouchPoints: 5, standalone: undefined, installed: false, ...overrides };
}

describe('webStorageStatus', () => {
  test.each([
    ['granted', { persisted: () => Promise.resolve(true) }, 'granted'],
    ['not granted', { persisted: () => Promise.resolve(false) }, 'notGranted'],
    ['a failing question', { persisted: () => Promise.reject(new Error('denied')) }, 'unknown'],
    ['a Storage API without persisted()', {}, 'unknown'],
    ['no Storage API', undefined, 'unknown'],
  ])('%s reads as %s', async (_name, storage: StorageHost['storage'], expected) => {
    expect(await webStorageStatus(() => host({ storage })).persistence()).toBe(expected);
  });

  test.each([
    ['Safari on an iPhone, in a tab', { userAgent: IPHONE_SAFARI }, true],
    ['Safari on an iPad (a Mac with a touch screen)', { userAgent: IPAD_SAFARI, maxTouchPoints: 5 }, true],
    ['Safari on a Mac', { userAgent: IPAD_SAFARI, maxTouchPoints: 0 }, false],
    ['Safari on an iPhone, opened from the home screen', { userAgent: IPHONE_SAFARI, standalone: true }, false],
    ['Safari on an iPhone, as an installed app', { userAgent: IPHONE_SAFARI, installed: true }, false],
    ['Chrome on an iPhone', { userAgent: IPHONE_CHROME }, false],
    ['Chrome on Android', { userAgent: ANDROID_CHROME }, false],
  ])('%s: advice to add it to the home screen is %s', (_name, overrides: Partial<StorageHost>, expected) => {
    expect(webStorageStatus(() => host(overrides)).advisesHomeScreen()).toBe(expected);
  });
});
