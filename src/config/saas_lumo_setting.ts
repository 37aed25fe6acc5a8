/**
 * The module's settings: only the locale code, "ZH" at start, "EN" or "ZH" after each
 * `setLocale`. A singleton: every `new SaasLumoSetting()` gives the one instance.
 */
export class SaasLumoSetting {
  private static _instance: SaasLumoSetting | undefined;

  locale = 'ZH';

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the singleton's constructor hands out the one instance
    if (SaasLumoSetting._instance) return SaasLumoSetting._instance;
    SaasLumoSetting._instance = this;
  }
}
