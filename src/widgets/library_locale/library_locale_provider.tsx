import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { useAppLanguage } from '../../l10n/localizations_provider';

/**
 * The component library's own texts (confirm, cancel, loading…) in the language of the
 * enclosing `LocalizationsProvider`. Screens and their overlays sit under it; the blank page
 * does not, so that start-up carries none of the library.
 */
export function LibraryLocaleProvider({ children }: { children?: ReactNode }) {
  const language = useAppLanguage();
  return <ConfigProvider locale={language === 'zh' ? zhCN : enUS}>{children}</ConfigProvider>;
}
