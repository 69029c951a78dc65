import type { ShareOutcome, ShareRequest, ShareSheet } from './index';

/**
 * A share sheet for tests: keeps every request (and each share's requests together), fails with
 * `failure` when one is set, and reports the files as downloaded when `downloads` is set.
 */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  readonly shares: ShareRequest[][] = [];
  failure: Error | undefined = undefined;
  downloads = false;

  shareFile(request: ShareRequest): Promise<ShareOutcome> {
    return this.shareFiles([request]);
  }

  shareFiles(requests: readonly ShareRequest[]): Promise<ShareOutcome> {
    this.requests.push(...requests);
    this.shares.push([...requests]);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const downloaded = this.downloads ? requests.map((request) => request.path.slice(request.path.lastIndexOf('/') + 1)) : [];
    return Promise.resolve({ downloaded });
  }
}
