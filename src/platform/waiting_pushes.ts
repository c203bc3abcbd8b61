/** Pushes asked for whose page is not in yet (its code is still on the way). */
export class WaitingPushes {
  private _count = 0;

  constructor(private readonly changed: () => void) {}

  get count(): number {
    return this._count;
  }

  /** Marks a push as on its way until the returned function is called. */
  hold(): () => void {
    let held = true;
    this._count++;
    this.changed();
    return () => {
      if (!held) return;
      held = false;
      this._count--;
      this.changed();
    };
  }
}
