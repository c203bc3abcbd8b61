/** What the back action closes before any page (dialogs, sheets, menus), newest last. */
export class BackHandlers {
  private readonly _handlers: (() => void)[] = [];

  get anyOpen(): boolean {
    return this._handlers.length > 0;
  }

  /** Returns the function that takes the handler off again. */
  add(handler: () => void): () => void {
    this._handlers.push(handler);
    return () => {
      const at = this._handlers.lastIndexOf(handler);
      if (at >= 0) this._handlers.splice(at, 1);
    };
  }

  /** Runs the newest handler; false when there is none. */
  closeNewest(): boolean {
    const handler = this._handlers.at(-1);
    if (!handler) return false;
    handler();
    return true;
  }
}
