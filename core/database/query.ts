// The query form of `filtered`: comparisons of declared properties with positional parameters
// ($0, $1, ...) or literals, joined by && / || / ! (or AND / OR / NOT) and parentheses.
//   status == $0            status != $0          id ==[c] $0        date >= $0
//   syncError == null || syncError == ""          synced == false && status == 1
// Compiled to SQL over declared columns only; every value is bound as a parameter.
import type { SqlValue } from 'sql.js';
import { type ColumnInfo, encodeScalar, type TableInfo } from './schema';

/**
 * A condition to place after WHERE. The entries of params stand in the same order as the ? marks
 * in sql.
 */
export interface CompiledCondition {
  sql: string;
  params: SqlValue[];
}

/**
 * The end token closes the list, so the parser can look at the current token without checking the
 * length.
 */
type Token =
  | { kind: 'op'; text: string }
  | { kind: 'ident'; text: string }
  | { kind: 'param'; index: number }
  | { kind: 'literal'; value: string | number | boolean | null }
  | { kind: 'paren'; text: '(' | ')' }
  | { kind: 'end' };

/**
 * The first entry that matches wins, so longer spellings must come before their own beginnings.
 * With = ahead of ==, the text == would be read as two operators.
 */
const OPERATORS = ['==[c]', '!=[c]', '==', '!=', '<>', '<=', '>=', '&&', '||', '=', '<', '>', '!'];
/**
 * Words are looked up in upper case, so and, And and AND are all the operator. A property with one
 * of these names cannot be written in a query.
 */
const KEYWORDS: Record<string, Token> = {
  AND: { kind: 'op', text: '&&' },
  OR: { kind: 'op', text: '||' },
  NOT: { kind: 'op', text: '!' },
  NULL: { kind: 'literal', value: null },
  NIL: { kind: 'literal', value: null },
  TRUE: { kind: 'literal', value: true },
  FALSE: { kind: 'literal', value: false },
};

export class QueryError extends Error {
  constructor(message: string, query: string) {
    super(`Invalid query "${query}": ${message}`);
    this.name = 'QueryError';
  }
}

function tokenize(query: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < query.length) {
    const ch = query[i]!;
    if (/\s/.test(ch)) {
      i += 1;
      continue;
    }
    if (ch === '(' || ch === ')') {
      tokens.push({ kind: 'paren', text: ch });
      i += 1;
      continue;
    }
    const operator = OPERATORS.find((op) => query.startsWith(op, i));
    if (operator) {
      // Two spellings are folded into one here, so the parser only has to know == and !=.
      tokens.push({ kind: 'op', text: operator === '=' ? '==' : operator === '<>' ? '!=' : operator });
      i += operator.length;
      continue;
    }
    if (ch === '$') {
      const match = /^\$(\d+)/.exec(query.slice(i));
      if (!match) {
        throw new QueryError('a parameter is written $0, $1, ...', query);
      }
      tokens.push({ kind: 'param', index: Number(match[1]) });
      i += match[0].length;
      continue;
    }
    if (ch === '"' || ch === "'") {
      let text = '';
      let j = i + 1;
      while (j < query.length && query[j] !== ch) {
        // A backslash takes the next character as it stands: \" puts a quote into the text without
        // ending it, and \n gives the letter n, not a line break.
        if (query[j] === '\\' && j + 1 < query.length) {
          j += 1;
        }
        text += query[j];
        j += 1;
      }
      if (j >= query.length) {
        throw new QueryError('unterminated text', query);
      }
      tokens.push({ kind: 'literal', value: text });
      i = j + 1;
      continue;
    }
    // A minus sign counts only directly before a digit, so -1.5 is one literal. A number starting
    // with a point, such as .5, is refused further down.
    const number = /^-?\d+(\.\d+)?/.exec(query.slice(i));
    if (number) {
      tokens.push({ kind: 'literal', value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(query.slice(i));
    if (word) {
      const keyword = KEYWORDS[word[0].toUpperCase()];
      tokens.push(keyword ?? { kind: 'ident', text: word[0] });
      i += word[0].length;
      continue;
    }
    throw new QueryError(`unexpected "${ch}"`, query);
  }
  tokens.push({ kind: 'end' });
  return tokens;
}

type Operand = { kind: 'column'; column: ColumnInfo } | { kind: 'value'; value: unknown };

const FLIPPED: Record<string, string> = { '<': '>', '>': '<', '<=': '>=', '>=': '<=' };

/** Compiles `query` with its arguments against the table's declared properties. */
export function compileQuery(
  table: TableInfo,
  query: string,
  args: readonly unknown[],
  tableNamed: (name: string) => TableInfo,
): CompiledCondition {
  const tokens = tokenize(query);
  const params: SqlValue[] = [];
  // The nested functions share this position and params. Only next moves the position; peek and
  // isOp just look.
  let position = 0;
  const peek = () => tokens[position]!;
  const next = () => tokens[position++]!;
  const isOp = (text: string) => {
    const token = peek();
    return token.kind === 'op' && token.text === text;
  };

  // Each level calls the tighter one, so && binds before ||. The query a == 1 || b == 2 && c == 3
  // becomes (a = ? OR (b = ? AND c = ?)). A single part is returned without parentheses.
  const parseOr = (): string => {
    const parts = [parseAnd()];
    while (isOp('||')) {
      next();
      parts.push(parseAnd());
    }
    return parts.length === 1 ? parts[0]! : `(${parts.join(' OR ')})`;
  };
  const parseAnd = (): string => {
    const parts = [parseNot()];
    while (isOp('&&')) {
      next();
      parts.push(parseNot());
    }
    return parts.length === 1 ? parts[0]! : `(${parts.join(' AND ')})`;
  };
  // Negation covers only the condition or group right after it: in !a == 1 && b == 2 just the
  // first comparison is negated.
  const parseNot = (): string => {
    if (isOp('!')) {
      next();
      return `(NOT ${parseNot()})`;
    }
    const token = peek();
    if (token.kind === 'paren' && token.text === '(') {
      next();
      const inner = parseOr();
      const close = next();
      if (close.kind !== 'paren' || close.text !== ')') {
        throw new QueryError('missing ")"', query);
      }
      // No parentheses are needed here, since parseOr and parseAnd add their own whenever they
      // join several parts.
      return inner;
    }
    return parseComparison();
  };
  const parseOperand = (): Operand => {
    const token = next();
    if (token.kind === 'ident') {
      const column = table.byName.get(token.text);
      if (!column) {
        throw new QueryError(`"${table.name}" has no property "${token.text}"`, query);
      }
      // Deferred columns are stored in the side table, out of reach of a condition on the main
      // table.
      if (column.deferred) {
        throw new QueryError(`"${table.name}.${token.text}" is not searchable`, query);
      }
      return { kind: 'column', column };
    }
    if (token.kind === 'param') {
      // Parameters count from zero, so with two arguments $1 is the last valid one. An argument
      // that is present but undefined passes here and is later treated as null.
      if (token.index >= args.length) {
        throw new QueryError(`no argument for $${token.index}`, query);
      }
      return { kind: 'value', value: args[token.index] };
    }
    if (token.kind === 'literal') {
      return { kind: 'value', value: token.value };
    }
    throw new QueryError('a property or a value was expected', query);
  };
  const parseComparison = (): string => {
    let left = parseOperand();
    const opToken = next();
    if (opToken.kind !== 'op' || ['&&', '||', '!'].includes(opToken.text)) {
      throw new QueryError('a comparison was expected', query);
    }
    let op = opToken.text;
    let right = parseOperand();
    // Puts the property on the left: 5 < age becomes age > 5. Operators without an entry in
    // FLIPPED, such as ==, read the same both ways. If both sides are values, the swap changes
    // nothing and the next check throws.
    if (left.kind === 'value') {
      [left, right] = [right, left];
      op = FLIPPED[op] ?? op;
    }
    if (left.kind !== 'column') {
      throw new QueryError('a comparison needs a property', query);
    }
    return comparisonSql(left.column, op, right);
  };

  const comparisonSql = (column: ColumnInfo, op: string, right: Operand): string => {
    const ignoreCase = op.endsWith('[c]');
    const base = ignoreCase ? op.slice(0, 2) : op;
    if (ignoreCase && column.kind !== 'string') {
      throw new QueryError(`[c] compares texts, "${column.name}" is no text`, query);
    }
    const collate = ignoreCase ? ' COLLATE NOCASE' : '';
    // Both sides are columns, so no parameter is added. IS NOT makes a null field differ from a
    // filled one, where a plain SQL inequality would give null and drop the row.
    if (right.kind === 'column') {
      const sqlOp = base === '==' ? '=' : base === '!=' ? 'IS NOT' : base;
      return `${column.quoted} ${sqlOp} ${right.column.quoted}${collate}`;
    }
    const value = encodeParameter(column, right.value);
    // In SQL, = with null is never true, so null gets its own form: syncError == null becomes IS
    // NULL with no parameter. Ordering operators have no meaning here and throw.
    if (value === null) {
      if (base === '==') {
        return `${column.quoted} IS NULL`;
      }
      if (base === '!=') {
        return `${column.quoted} IS NOT NULL`;
      }
      throw new QueryError(`"${base}" cannot compare with null`, query);
    }
    // Pushed only once the null forms are ruled out, because each of the returns below contains
    // exactly one ? mark. Comparisons are compiled from left to right, which keeps both orders
    // equal.
    params.push(value);
    if (base === '==') {
      return `${column.quoted} = ?${collate}`;
    }
    if (base === '!=') {
      // A null field differs from every value.
      return `${column.quoted} IS NOT ?${collate}`;
    }
    // Only < > <= >= arrive here, and they have no [c] form, so no collation is added. A null
    // field does not satisfy them.
    return `${column.quoted} ${base} ?`;
  };

  // For a link column the argument may be the linked row or its bare key; a bare key is passed on
  // unchanged. Errors from encodeScalar are rethrown as QueryError so that the message shows the
  // query.
  const encodeParameter = (column: ColumnInfo, value: unknown): SqlValue => {
    if (value === null || value === undefined) {
      return null;
    }
    if (column.kind === 'link') {
      if (typeof value === 'object') {
        return keyOfLinked(column, value);
      }
      return value as SqlValue;
    }
    try {
      return encodeScalar(table.name, column, value);
    } catch (error) {
      throw new QueryError((error as Error).message, query);
    }
  };

  // The key's property name comes from the linked table, not from the table being queried: if that
  // table's primary key is id, { id: 'a1' } gives 'a1'.
  const keyOfLinked = (column: ColumnInfo, value: object): SqlValue => {
    const key = (value as Record<string, unknown>)[tableNamed(column.link!).primaryKey];
    if (typeof key === 'string' || typeof key === 'number') {
      return key;
    }
    throw new QueryError('a linked row must carry its key', query);
  };

  const sql = parseOr();
  // parseOr stops at the first token it cannot use. Without this check, a == 1 b == 2 would run as
  // a == 1 and ignore the rest.
  if (peek().kind !== 'end') {
    throw new QueryError('unexpected text after the condition', query);
  }
  return { sql, params };
}
