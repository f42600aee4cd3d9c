/**
 * A table described once: its columns (declared types as the CREATE statement writes them, and
 * the value a row holds in each), from which its statements, its row type and its writes follow.
 */

/**
 * Who gives a column its value: the writer (`value`), the database itself (`serial`, an
 * autoincrement key, and `database`, a default; neither is written), or the write, from another
 * column (`folded`).
 */
type Source = 'value' | 'serial' | 'database' | 'folded';

export interface Column<V, S extends Source = Source> {
  readonly declared: string;
  readonly source: S;
  /** Written as "foreign key ({column}) references {table} ({column})"; never enforced. */
  readonly references?: string;
  /** The type the column had when the table was first created, where the upgrade changed it. */
  readonly firstDeclared?: string;
  /** Added by the upgrade ("alter table … add"); not in the table as first created. */
  readonly added?: boolean;
  /** For a folded column: the column whose text it holds folded for searches. */
  readonly foldedFrom?: string;
  /** Carries the value type only; never set. */
  readonly value?: V;
}

type AnyColumn = Column<unknown>;
type Columns = Readonly<Record<string, AnyColumn>>;

export interface Table<N extends string = string, C extends Columns = Columns> {
  readonly name: N;
  readonly columns: C;
  /** The name of the key column (the primary key). */
  readonly key: string;
  /** Keyed by autoincrement: a write inserts a row, and the database picks its key. */
  readonly appends: boolean;
}

interface ColumnOptions {
  references?: string;
  added?: boolean;
  firstDeclared?: string;
}

function column<V, S extends Source = 'value'>(
  declared: string,
  options: ColumnOptions & { source?: S; foldedFrom?: string } = {},
): Column<V, S> {
  const { source = 'value' as S, ...rest } = options;
  return { declared, source, ...rest };
}

export const key = (): Column<number, 'value'> => column('integer primary key');

export const serialKey = (): Column<number, 'serial'> =>
  column('integer primary key autoincrement', { source: 'serial' });

/** Integers; `V` narrows the value where every writer fills the column. */
export const integer = <V extends number | null = number | null>(options?: ColumnOptions) =>
  column<V>('integer', options);

export const real = <V extends number | null = number | null>(
  declared: `real(${number},${number})`,
  options?: ColumnOptions,
) => column<V>(declared, options);

/** Text columns: text, varchar(n) and the Base64 text kept in a blob. */
export const text = (declared: 'text' | 'blob' | `varchar(${number})`, options?: ColumnOptions) =>
  column<string | null>(declared, options);

export const defaulted = (declared: string) =>
  column<string | null, 'database'>(declared, { source: 'database' });

/** The text of `from` folded for searches, added by the upgrade and filled by every write. */
export const folded = (from: string) =>
  column<string | null, 'folded'>('text', { source: 'folded', foldedFrom: from, added: true });

export function defineTable<N extends string, C extends Columns>(name: N, columns: C): Table<N, C> {
  const entries = Object.entries(columns);
  const primary = entries.find(([, c]) => c.declared.startsWith('integer primary key'));
  if (!primary) throw new Error(`Tabela ${name} sem chave primária`);
  return { name, columns, key: primary[0], appends: primary[1].source === 'serial' };
}

type ValueOf<C> = C extends Column<infer V> ? V : never;
type KeysFrom<C extends Columns, S extends Source> = {
  [K in keyof C]: C[K] extends Column<unknown, S> ? K : never;
}[keyof C] &
  string;
type Flat<T> = { [K in keyof T]: T[K] };

/** A stored row; a folded column may be missing from a row that was not read with `*`. */
export type RowOf<T extends Table> = Flat<
  {
    [K in Exclude<keyof T['columns'], KeysFrom<T['columns'], 'folded'>>]: ValueOf<T['columns'][K]>;
  } & {
    [K in KeysFrom<T['columns'], 'folded'>]?: ValueOf<T['columns'][K]>;
  }
>;

type WrittenKeys<T extends Table> = KeysFrom<T['columns'], 'value'>;

/**
 * What a write takes. A table that appends takes every written column; any other takes a record
 * of which only the written columns are read, so callers may pass records that carry more
 * fields (the server sends more), and a written field the record lacks is stored as null.
 */
export type WriteOf<T extends Table> = [KeysFrom<T['columns'], 'serial'>] extends [never]
  ? { readonly [K in WrittenKeys<T> & keyof RowOf<T>]?: RowOf<T>[K] | null }
  : Flat<Pick<RowOf<T>, WrittenKeys<T> & keyof RowOf<T>>>;

/** The columns a write names, in table order (folded ones included). */
export function writtenColumns(table: Table): string[] {
  return Object.entries(table.columns)
    .filter(([, c]) => c.source === 'value' || c.source === 'folded')
    .map(([name]) => name);
}

/**
 * The table's "create table if not exists" statement: as first created (without the columns
 * the upgrade adds, with the types it changed as they were first), or as it is now.
 */
export function createStatement(table: Table, form: 'first' | 'current'): string {
  const entries = Object.entries(table.columns).filter(([, c]) => form === 'current' || !c.added);
  const definitions = entries.map(
    ([name, c]) => `${name} ${form === 'first' ? (c.firstDeclared ?? c.declared) : c.declared}`,
  );
  const foreignKeys = entries.flatMap(([name, c]) =>
    c.references === undefined ? [] : [`foreign key (${name}) references ${c.references}`],
  );
  return `create table if not exists ${table.name} (${[...definitions, ...foreignKeys].join(', ')});`;
}

/** The columns the upgrade adds to the table, in table order. */
export function addedColumns(table: Table): { name: string; column: AnyColumn }[] {
  return Object.entries(table.columns)
    .filter(([, c]) => c.added)
    .map(([name, c]) => ({ name, column: c }));
}
