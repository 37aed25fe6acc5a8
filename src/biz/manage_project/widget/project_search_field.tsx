import { type ChangeEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useLocalTexts } from '../../../l10n/localizations_provider';
import { manageProjectTexts } from '../manage_project_texts';
import '../../../widgets/theme/module_look.css';
import './project_search_field.css';

/** How long typing must pause before the term is searched. */
export const SEARCH_PAUSE_MS = 300;
/** The longest term the back end takes: as long as the longest project name. */
const MAX_TERM_LENGTH = 64;

export interface ProjectSearchFieldProps {
  /**
   * Runs with the trimmed term ("" for none) once typing pauses, at once on Enter and when the
   * field is cleared; the screen decides whether the term is new.
   */
  onSearch: (term: string) => void;
}

/**
 * The search field of the project screen, with a clear button while it holds text. A term being
 * composed with an input method (pinyin, say) is searched only once it is composed.
 */
export function ProjectSearchField({ onSearch }: ProjectSearchFieldProps) {
  const texts = useLocalTexts(manageProjectTexts);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onSearch);
  useEffect(() => {
    latest.current = onSearch;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A pause still running when the field goes searches nothing.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const searchNow = (value: string) => {
    cancel();
    latest.current(value.trim());
  };
  const searchSoon = (value: string) => {
    cancel();
    timer.current = setTimeout(() => searchNow(value), SEARCH_PAUSE_MS);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setText(value);
    if ((event.nativeEvent as InputEvent).isComposing) cancel();
    else searchSoon(value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    searchNow(event.currentTarget.value);
  };
  const clear = () => {
    setText('');
    searchNow('');
    input.current?.focus();
  };

  return (
    <search className="saas-project-search">
      <input
        ref={input}
        className="saas-project-search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        maxLength={MAX_TERM_LENGTH}
        placeholder={texts.searchHint}
        aria-label={texts.searchHint}
        value={text}
        onChange={onChange}
        onCompositionEnd={(event) => searchSoon(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      {text !== '' && (
        <button
          type="button"
          className="saas-project-search-clear"
          aria-label={texts.clearSearch}
          onClick={clear}
        >
          <svg
            className="saas-project-search-clear-icon"
            viewBox="0 0 16 16"
            aria-hidden="true"
            focusable="false"
          >
            <path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.8" fill="none" />
          </svg>
        </button>
      )}
    </search>
  );
}

/**
 * What the list says when a search found nothing: the message, and the term on a line of its
 * own, isolated, so that a right-to-left term neither reorders nor is reordered by the text
 * around it.
 */
export function NoMatch({ message, term }: { message: string; term: string }) {
  return (
    <span className="saas-project-no-match">
      <span>{message}</span>
      <span className="saas-project-no-match-term">
        “<bdi>{term}</bdi>”
      </span>
    </span>
  );
}
