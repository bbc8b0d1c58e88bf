/**
 * The first successful result of one read operation, kept for as long as the service instance that holds it.
 * Later calls complete with it without asking again, whatever their argument; a failure keeps nothing.
 */
export class RememberedResult<T> {
  private remembered: { readonly value: T } | null = null;

  async get(load: () => Promise<T>): Promise<T> {
    if (this.remembered) {
      return this.remembered.value;
    }
    const value = await load();
    this.remembered ??= { value };
    return value;
  }
}
