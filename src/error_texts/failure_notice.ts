import { SaasLumoSetting } from '../settings/saas_lumo_setting';

/** The notice of a request that was answered without success and without a word of why. */
export function requestFailedText(): string {
  return new SaasLumoSetting().locale.toLowerCase() === 'zh' ? '请求失败' : 'Request failed';
}

/**
 * The notice of a reply that is not a success: its message, or "Request failed" in the module's
 * language when the message says nothing (absent, empty or only blanks), so that a failure never
 * passes without a word. The back end did answer, so the network failure text would mislead.
 */
export function failureNotice(message: string | null | undefined): string {
  return message?.trim() ? message : requestFailedText();
}
