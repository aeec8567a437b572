/** State holder whose view redraws when it says it changed. */
export class Observable {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the view to redraw. */
  changed(): void {
    for (const listener of this.listeners) listener();
  }
}
