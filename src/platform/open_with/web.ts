import type { OpenWith } from './index';

/** A browser page is never handed files by another app. */
export const webOpenWith: OpenWith = {
  listen: () => () => {},
};
