import { action, makeObservable, observable } from 'mobx';

/**
 * A pull-to-refresh list's state. A refresh runs until it is reported completed; one started
 * from code (`requestRefresh`) rather than by a pull is `isRequested`, and its list shows the
 * pull indicator itself, since the platform's refresher only opens on a pull.
 */
export class RefreshController {
  isRefreshing = false;
  isRequested = false;

  constructor() {
    makeObservable(this, {
      isRefreshing: observable,
      isRequested: observable,
      pullStarted: action,
      requestRefresh: action,
      refreshCompleted: action,
    });
  }

  /** The user pulled the list down. */
  pullStarted(): void {
    this.isRefreshing = true;
  }

  /** A refresh started from code: the list shows the indicator until it completes. */
  requestRefresh(): void {
    this.isRefreshing = true;
    this.isRequested = true;
  }

  refreshCompleted(): void {
    this.isRefreshing = false;
    this.isRequested = false;
  }
}
