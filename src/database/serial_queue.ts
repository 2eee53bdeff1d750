/**
 * Runs asynchronous jobs one after another, in the order they were queued.
 * A failed job rejects its own promise only; the jobs behind it still run.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
