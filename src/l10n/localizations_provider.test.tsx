/*
 * Renders small components under the provider and checks that they get the texts of the wanted
 * locale, that the document's root element takes the same language, and that the hooks behave as
 * promised inside and outside a provider. `Counter` shows texts next to a state of its own, so a
 * remount would be seen as a count back at 0. The tests share the texts loaded last, so the
 * queries wait for a text instead of relying on the first render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Locale } from './locale_names';
import { LocalizationsProvider, useMaybeS, useS } from './localizations_provider';

function Counter() {
  const s = useS();
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{s.string_resource_4}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        {s.confirm} {count}
      </button>
    </div>
  );
}

function app(locale: Locale) {
  return (
    <LocalizationsProvider locale={locale}>
      <Counter />
    </LocalizationsProvider>
  );
}

describe('LocalizationsProvider', () => {
  it.each([
    [{ languageCode: 'en' }, 'My Project', 'en'],
    [{ languageCode: 'zh' }, '我的项目', 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '我的项目', 'zh'],
    [{ languageCode: 'fr' }, 'My Project', 'en'],
  ])(
    'provides the texts of %o, and the document speaks their language',
    async (locale, title, lang) => {
      // No table has this language, so the check below passes only if the provider sets the
      // attribute, not on a value left by the row before.
      document.documentElement.lang = 'xx';
      render(app(locale));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(document.documentElement.lang).toBe(lang);
    },
  );

  it('switches the language in place: the shown screen keeps its state', async () => {
    const user = userEvent.setup();
    const view = render(app({ languageCode: 'en' }));
    await user.click(await screen.findByRole('button', { name: 'confirm 0' }));
    await user.click(screen.getByRole('button', { name: 'confirm 1' }));

    // Chinese loads while the English screen stays up. The button then has to read 2, the count
    // reached in English; a remounted `Counter` would give 0.
    view.rerender(app({ languageCode: 'zh' }));
    expect(await screen.findByRole('button', { name: '确认 2' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '我的项目' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh');

    view.rerender(app({ languageCode: 'en' }));
    expect(await screen.findByRole('button', { name: 'confirm 2' })).toBeInTheDocument();
  });
});

function Probe() {
  return <p>{useMaybeS() === null ? 'no texts' : 'texts'}</p>;
}

describe('useS and useMaybeS', () => {
  it('useMaybeS gives null outside a provider and the texts inside', async () => {
    render(<Probe />);
    expect(screen.getByText('no texts')).toBeInTheDocument();
    render(
      <LocalizationsProvider locale={{ languageCode: 'en' }}>
        <Probe />
      </LocalizationsProvider>,
    );
    // A string matches the whole text of an element, so the first `Probe`, still on the page with
    // "no texts", is not found here.
    expect(await screen.findByText('texts')).toBeInTheDocument();
  });

  it('useS fails outside a provider', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter />)).toThrow(/outside a LocalizationsProvider/);
    quiet.mockRestore();
  });
});
