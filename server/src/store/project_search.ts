/**
 * How a search term becomes queries of the project search indexes (see the schema's
 * `SEARCH_INDEX`). A term matches a project when:
 *
 * - it has three or more characters and is any part of the name, letters compared without
 *   regard to case;
 * - it has one or two characters and starts a word of the name (a word is a run of letters and
 *   digits: "Harbour View" has "Harbour" and "View", "海景项目 2号" has "海景项目" and "2号"),
 *   letters compared without regard to case;
 * - it is made of digits and starts the id (a whole id included).
 *
 * Every character of the term stands for itself: `%`, `_`, `*` and quotes are no wildcards.
 */
export interface SearchArm {
  /** The index that answers this part of the term. */
  readonly table: 'project_name_trigrams' | 'project_name_words' | 'project_id_prefixes';
  /** The index's query (FTS5 syntax). */
  readonly match: string;
}

/** The shortest term that the trigram index answers. */
const TRIGRAM = 3;
const ID_DIGITS = /^[0-9]{1,19}$/;
/** A character that can start a word of the word index: a letter, a digit or a private-use one. */
const WORD_CHARACTER = /[\p{L}\p{N}\p{Co}]/u;

/** A phrase of the index's query syntax that stands for the text itself. */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * The queries of a trimmed, non-empty term: a project matches when one of them finds it. None
 * for a term that can match nothing (one or two characters of punctuation start no word).
 */
export function searchArms(term: string): SearchArm[] {
  const quoted = phrase(term);
  const arms: SearchArm[] = [];
  if ([...term].length >= TRIGRAM) {
    arms.push({ table: 'project_name_trigrams', match: quoted });
  } else if (WORD_CHARACTER.test(term)) {
    arms.push({ table: 'project_name_words', match: `${quoted} *` });
  }
  if (ID_DIGITS.test(term)) arms.push({ table: 'project_id_prefixes', match: `${quoted} *` });
  return arms;
}
