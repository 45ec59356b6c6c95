/** A value that start-up sets once; reading it unset or setting it twice is a programming error. */
export class WriteOnce<T> {
  private value: { v: T } | null = null;

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this.value !== null;
  }

  set(value: T): void {
    if (this.value !== null) throw new Error(`${this.name} is already set`);
    this.value = { v: value };
  }

  get(): T {
    if (this.value === null) throw new Error(`${this.name} is not set yet`);
    return this.value.v;
  }

  /** Tests only. */
  reset(): void {
    this.value = null;
  }
}
