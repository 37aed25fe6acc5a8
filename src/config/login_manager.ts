/**
 * The place of the login state. The module keeps none (the host holds the login), so logging
 * out has nothing to clear here. A singleton.
 */
export class LoginManager {
  private static _instance: LoginManager | undefined;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the singleton's constructor hands out the one instance
    if (LoginManager._instance) return LoginManager._instance;
    LoginManager._instance = this;
  }

  /** The log-out step: nothing is held, so nothing changes. */
  logout(): void {}
}
