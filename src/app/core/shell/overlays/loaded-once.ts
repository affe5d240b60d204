/**
 * Code (a toolkit controller, say) loaded at its first use and kept. A failed load is not
 * kept: the next use asks for it again.
 */
export class LoadedOnce<T> {
  private loaded?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  /** Whether a load has begun (and not failed): before it, nothing of it can be open. */
  get started(): boolean {
    return this.loaded !== undefined;
  }

  get(): Promise<T> {
    if (!this.loaded) {
      const attempt = this.load();
      this.loaded = attempt;
      void attempt.catch(() => {
        if (this.loaded === attempt) {
          this.loaded = undefined;
        }
      });
    }
    return this.loaded;
  }
}
