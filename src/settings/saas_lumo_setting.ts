/**
 * The module's settings: only the locale code, "EN" or "ZH" after each `setLocale`. It starts
 * as "EN", the language the screens speak before the host's first `setLocale`, so that the
 * notices (error texts) speak the screens' language. A singleton: every `new SaasLumoSetting()`
 * gives the one instance.
 */
export class SaasLumoSetting {
  private static _instance: SaasLumoSetting | undefined;

  locale = 'EN';

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the singleton's constructor hands out the one instance
    if (SaasLumoSetting._instance) return SaasLumoSetting._instance;
    SaasLumoSetting._instance = this;
  }
}
