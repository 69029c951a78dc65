import type { ShareRequest, ShareSheet } from './index';

/** A share sheet for tests: keeps every request and fails with `failure` when one is set. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  failure: Error | undefined = undefined;

  shareFile(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
