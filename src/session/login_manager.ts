/**
 * The place of the login state. The module keeps none (the host holds the login), so logging
 * out has nothing to clear here.
 */
export class LoginManager {
  /** The log-out step: nothing is held, so nothing changes. */
  logout(): void {}
}
