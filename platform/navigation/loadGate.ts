// Screens whose code loads on demand. A navigation call that names such a screen waits until its code
// is in, and every later call waits behind it, so calls keep their order and the current screen stays
// drawn until the next one can be drawn whole.

type Operation = { ids: readonly string[]; run: () => void; once?: string };

export class LoadGate {
  private readonly loaders = new Map<string, () => Promise<void>>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly waiting: Operation[] = [];
  /** While a waiting call runs, the calls it makes go first, in their order. */
  private nestedAt: number | null = null;

  constructor(private readonly rethrow: (error: unknown) => void) {}

  /** Whether a screen's code still has to load. */
  pending(id: string): boolean {
    return this.loaders.has(id);
  }

  pendingIds(): string[] {
    return [...this.loaders.keys()];
  }

  /** `load` puts the screen's registration in place. */
  add(id: string, load: () => Promise<void>): void {
    this.loaders.set(id, load);
    this.loading.delete(id);
  }

  forget(id: string): void {
    this.loaders.delete(id);
    this.loading.delete(id);
  }

  /**
   * Runs the call now when its screens are in and nothing waits; else once they are, in order. A call
   * with `once` is dropped while one with the same `once` still waits (a second tap on a button whose
   * screen is on its way).
   */
  run(ids: readonly string[], run: () => void, once?: string): void {
    const ready = ids.every((id) => !this.pending(id));
    if (once !== undefined && this.waiting.some((operation) => operation.once === once)) {
      return;
    }
    if (this.nestedAt !== null) {
      if (ready) {
        run();
      } else {
        this.waiting.splice(this.nestedAt, 0, { ids, run, once });
        this.nestedAt += 1;
        this.next();
      }
      return;
    }
    if (ready && this.waiting.length === 0) {
      run();
      return;
    }
    this.waiting.push({ ids, run, once });
    if (this.waiting.length === 1) {
      this.next();
    }
  }

  /** Whether calls wait for code. */
  busy(): boolean {
    return this.waiting.length > 0;
  }

  /** Loads the code of one screen (once, however often asked). */
  load(id: string): Promise<void> {
    const loader = this.loaders.get(id);
    if (!loader) {
      return Promise.resolve();
    }
    let loading = this.loading.get(id);
    if (!loading) {
      loading = loader().then(
        () => {
          if (this.loaders.get(id) === loader) {
            this.loaders.delete(id);
            this.loading.delete(id);
          }
        },
        (error: unknown) => {
          // A later call may try again (a file that could not be fetched this time).
          this.loading.delete(id);
          throw error;
        },
      );
      this.loading.set(id, loading);
    }
    return loading;
  }

  /**
   * Loads every screen still pending, one after the other, with a task between two so that taps and
   * frames go first; a failure is left for a later call.
   */
  async loadAll(): Promise<void> {
    for (const id of this.pendingIds()) {
      await this.load(id).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  private next(): void {
    const head = this.waiting[0];
    if (!head) {
      return;
    }
    const missing = head.ids.filter((id) => this.pending(id));
    if (missing.length > 0) {
      Promise.all(missing.map((id) => this.load(id))).then(
        () => this.next(),
        (error: unknown) => {
          // The screen cannot be drawn: the call is dropped, the ones behind it go on.
          this.waiting.shift();
          this.rethrow(error);
          this.next();
        },
      );
      return;
    }
    this.waiting.shift();
    this.nestedAt = 0;
    try {
      head.run();
    } catch (error) {
      this.rethrow(error);
    } finally {
      this.nestedAt = null;
    }
    this.next();
  }
}
