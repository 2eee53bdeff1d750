/**
 * The browser tests' jest environment: Node's, marking the journey that failed
 * (`__journeyFailed`), so that the journey's frame (browser.ts) can leave what
 * the page said and showed for whoever reads the failure.
 */
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

export default class JourneyEnvironment extends NodeEnvironment {
  handleTestEvent(event: Circus.Event): void {
    if (event.name === 'test_start') this.global.__journeyFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') this.global.__journeyFailed = true;
  }
}
