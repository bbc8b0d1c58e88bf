/**
 * The first successful result of one read operation for each argument, kept for as long as the service instance
 * that holds it. A later call with the same argument completes with it without asking again; a call with another
 * argument asks the backend. A failure keeps nothing.
 */
export class RememberedResult<T> {
  private readonly remembered = new Map<string, { readonly value: T }>();

  async get(argument: number | string, load: () => Promise<T>): Promise<T> {
    const key = String(argument);
    const known = this.remembered.get(key);
    if (known) {
      return known.value;
    }
    const value = await load();
    if (!this.remembered.has(key)) {
      this.remembered.set(key, { value });
    }
    return value;
  }

  /** Forgets the result for this argument, so that the next call asks the backend again. */
  forget(argument: number | string): void {
    this.remembered.delete(String(argument));
  }
}
