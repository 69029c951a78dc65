import type { WebAddressOpener } from './index';

/** An opener for tests that answers what it is told and remembers what it was asked. */
export class FakeWebAddressOpener implements WebAddressOpener {
  readonly opened: string[] = [];

  constructor(private answer: boolean | Error = true) {}

  answerWith(answer: boolean | Error): void {
    this.answer = answer;
  }

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
