export type Listener = () => void;

/**
 * A model that keeps a list of listeners and calls them, synchronously and in the order they
 * were added, each time it notifies. After `dispose` it neither takes listeners nor notifies.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _notifications = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /**
   * How many times the model has notified, listeners or not. A binding compares it to see a
   * notification that came while it was not yet listening.
   */
  get notificationCount(): number {
    return this._notifications;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._notifications += 1;
    // A listener may remove itself (or another) while we iterate: work on a copy.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
