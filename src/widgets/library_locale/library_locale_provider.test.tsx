/*
 * The test opens an overlay whose text comes from the component library's configuration, then
 * switches the application's language while that overlay stays open. The same overlay must change
 * from the Chinese to the English text without being opened again.
 */
import { act, render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import { describe, expect, it } from 'vitest';
import { loadScreenFrame } from '../../biz/screen_frame';
import type { Locale } from '../../l10n/locale_names';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { showOverlay } from '../overlay/overlay_host';

/**
 * Reads the library's locale while rendering, so a change of the configuration context draws it
 * again with the new text.
 */
function LibraryText({ where }: { where: string }) {
  return (
    <p>
      {where} {useConfig().locale.common.cancel}
    </p>
  );
}

describe('the component library texts of overlays', () => {
  it('follow the language once the screens frame has loaded', async () => {
    const app = (locale: Locale) => (
      <LocalizationsProvider locale={locale}>
        <p>screen</p>
      </LocalizationsProvider>
    );
    const view = render(app({ languageCode: 'zh' }));
    await screen.findByText('screen');
    await act(async () => {
      await loadScreenFrame();
    });
    act(() => void showOverlay(() => <LibraryText where="overlay" />));
    expect(screen.getByText('overlay 取消')).toBeInTheDocument();

    view.rerender(app({ languageCode: 'en' }));
    // Waits for the text, so the switch need not be complete when `rerender` returns.
    expect(await screen.findByText('overlay Cancel')).toBeInTheDocument();
  });
});
