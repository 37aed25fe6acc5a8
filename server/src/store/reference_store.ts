import type { Database } from 'better-sqlite3';

export interface ListItemRecord {
  code: number;
  label: string;
}

export interface AddressRecord extends ListItemRecord {
  childrenAddress: ListItemRecord[];
}

export interface AddressRow {
  code: number;
  parentCode: number | null;
  label: string;
}

/** The lists shared by every organisation: industries and the two-level address tree. */
export class ReferenceStore {
  constructor(private readonly db: Database) {}

  industries(): ListItemRecord[] {
    return this.db
      .prepare<[], ListItemRecord>('SELECT code, label FROM industries ORDER BY seq')
      .all();
  }

  industry(code: number): ListItemRecord | undefined {
    return this.db
      .prepare<[number], ListItemRecord>('SELECT code, label FROM industries WHERE code = ?')
      .get(code);
  }

  address(code: number): AddressRow | undefined {
    return this.db
      .prepare<[number], AddressRow>(
        'SELECT code, parent_code AS parentCode, label FROM addresses WHERE code = ?',
      )
      .get(code);
  }

  /** Whether the address has entries below it. */
  hasChildren(code: number): boolean {
    return this.db.prepare('SELECT 1 FROM addresses WHERE parent_code = ?').get(code) !== undefined;
  }

  /**
   * The entries directly under `parentCode` (the first level when null), each with its own
   * children. Gives undefined when `parentCode` is not an address.
   */
  addresses(parentCode: number | null): AddressRecord[] | undefined {
    if (parentCode !== null && this.address(parentCode) === undefined) return undefined;
    const children = this.db.prepare<[number], ListItemRecord>(
      'SELECT code, label FROM addresses WHERE parent_code = ? ORDER BY seq',
    );
    const entries =
      parentCode === null
        ? this.db
            .prepare<[], ListItemRecord>(
              'SELECT code, label FROM addresses WHERE parent_code IS NULL ORDER BY seq',
            )
            .all()
        : children.all(parentCode);
    return entries.map((entry) => ({ ...entry, childrenAddress: children.all(entry.code) }));
  }
}
