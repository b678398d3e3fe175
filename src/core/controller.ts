const closedControllers = new WeakSet<Controller>();

/**
 * Base class of every screen controller. The container drives the life cycle: `onInit` when
 * the controller is registered (eager) or first looked up (lazy), `onReady` one frame later,
 * `onClose` when it is removed (explicitly, or when the route that owns it leaves the stack).
 */
export class Controller {
  /** True once the container has closed this controller; it then gets no `onReady`. */
  get isClosed(): boolean {
    return closedControllers.has(this);
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}
}

/** Marks the controller closed before its `onClose` runs (the container's job). */
export function markClosed(controller: Controller): void {
  closedControllers.add(controller);
}
