/**
 * The local SQLite database, reduced to the operations the app uses. Every value travels as a bound argument;
 * the only SQL text is our own (table and column names from the schema the database was opened with, clause
 * texts written in our code), and each text is checked before it runs: a name outside the schema, a quoted
 * literal, a number written into the text, a comment or a second statement is refused. Statements run strictly
 * in the order they were issued, through one queue per database.
 *
 * The implementations (sql.js in tests and the browser, `@capacitor-community/sqlite` on devices) only supply a
 * `SqlDriver`; queueing, checking and building the statements are shared here.
 */

export type * from './types'

/** A statement that our checks refuse to run. */

export {
  chunk,
  MAX_ARGS_PER_STATEMENT,
  MAX_IN_VALUES,
  MAX_ROWS_PER_STATEMENT,
  placeholders,
  rowsPerStatement,
  SqlCompiler,
  SqlGuard,
  SqlRefused,
} from './sql_text'
export { OpenHandles, QueuedDatabase, type DatabaseHooks } from './queued_database'
