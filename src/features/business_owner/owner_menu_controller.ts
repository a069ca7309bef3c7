/** What a menu screen offers the host that embeds it. */
export interface OwnerMenuHandle {
  addProduct(): Promise<void>;
}

/** Lets a host start the add-item flow of the menu screen attached to it. */
export class OwnerMenuController {
  private attached: OwnerMenuHandle | null = null;

  attach(screen: OwnerMenuHandle): void {
    this.attached = screen;
  }

  detach(screen: OwnerMenuHandle): void {
    if (this.attached === screen) this.attached = null;
  }

  /** Runs the attached screen's add-item flow; nothing without one. */
  async addProduct(): Promise<void> {
    await this.attached?.addProduct();
  }
}
