// Device storage in memory for unit tests: stands in for localStorage wherever code takes its
// storage as an argument, and starts from the entries a test gives it.

/** The Web Storage interface over a Map; `items` shows a test exactly what was written. */
export class MemoryStorage implements Storage {
  readonly items: Map<string, string>

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial))
  }

  get length(): number {
    return this.items.size
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value))
  }

  removeItem(key: string): void {
    this.items.delete(key)
  }

  clear(): void {
    this.items.clear()
  }
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  return new MemoryStorage(initial)
}
