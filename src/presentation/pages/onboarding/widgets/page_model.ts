/** A page's own values, changed only through `set`. */
export class PageModel<T extends object> {
  constructor(readonly values: T) {}

  set(patch: Partial<T>): void {
    Object.assign(this.values, patch);
  }
}
