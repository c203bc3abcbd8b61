// Replies may come back in another order than their requests went out (a slow network answers
// an older request last). Of the requests of one kind, only the newest one's reply counts.

export class NewestRequests<K extends string> {
  private readonly issued = new Map<K, number>();

  /** Numbers a request of `kind`; the answer tells, when its reply is in, whether it is still the newest. */
  start(kind: K): () => boolean {
    const number = (this.issued.get(kind) ?? 0) + 1;
    this.issued.set(kind, number);
    return () => this.issued.get(kind) === number;
  }
}
