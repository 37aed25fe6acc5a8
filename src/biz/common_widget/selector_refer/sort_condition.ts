/** One entry of a filter drop-down. */
export class SortCondition {
  constructor(
    /** The text of the row, and of the header once the entry is chosen. */
    public name: string,
    /** The entry is marked (check icon, highlighted text). */
    public isSelected: boolean,
    /** The organisation id the entry stands for; "" for the "ALL" entry. */
    public id: string,
    /** The "ALL" entry, whose text follows the current language. */
    public readonly isAll = false,
  ) {}

  /** A marked "ALL" entry. */
  static all(): SortCondition {
    return new SortCondition('', true, '', true);
  }
}
