/** A persistent string key-value store: the preference store and the protected credential store share this shape. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An in-memory store for tests; `fail` makes the next calls of one kind reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failures: Partial<Record<"get" | "set" | "remove", Error>> = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.check("get");
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check("set");
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check("remove");
    this.values.delete(key);
  }

  private check(kind: "get" | "set" | "remove"): void {
    const failure = this.failures[kind];
    if (failure) throw failure;
  }
}
