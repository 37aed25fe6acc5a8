/**
 * The place of the login state. The module keeps none (the host holds the login), so logging
 * out has nothing to clear here. The module's one instance is made by the composition root.
 */
export class LoginManager {
  /** The log-out step: nothing is held, so nothing changes. */
  logout(): void {}
}
