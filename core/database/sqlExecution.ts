// Runs SQL on the engine with bound parameters, keeping one prepared statement per text.
import type { Database as SqlDatabase, SqlValue, Statement } from 'sql.js';
import type { CompiledCondition } from './query';
import type { Order } from './Results';
import type { TableInfo } from './schema';

export class SqlExecution {
  private readonly statements = new Map<string, Statement>();
  private closed = false;

  constructor(readonly engine: SqlDatabase) {}

  exec(sql: string): void {
    this.engine.exec(sql);
  }

  /** Every row the statement gives, as value lists. */
  query(sql: string, params: SqlValue[]): SqlValue[][] {
    const statement = this.statement(sql);
    try {
      statement.bind(params);
      const out: SqlValue[][] = [];
      while (statement.step()) {
        out.push(statement.get());
      }
      return out;
    } finally {
      statement.reset();
    }
  }

  /** Runs a writing statement; gives the number of rows it changed. */
  run(sql: string, params: SqlValue[]): number {
    const statement = this.statement(sql);
    try {
      statement.run(params);
    } finally {
      statement.reset();
    }
    return this.engine.getRowsModified();
  }

  close(): void {
    this.closed = true;
    for (const statement of this.statements.values()) {
      statement.free();
    }
    this.statements.clear();
    this.engine.close();
  }

  private statement(sql: string): Statement {
    if (this.closed) {
      throw new Error('The database is closed');
    }
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.engine.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

export function whereSql(where: CompiledCondition | null): string {
  return where ? ` WHERE ${where.sql}` : '';
}

export function orderSql(table: TableInfo, order: Order | null): string {
  if (!order) {
    return ' ORDER BY rowid';
  }
  // Ties keep insertion order, read in the sort's direction (an index on the field gives both).
  const direction = order.descending ? 'DESC' : 'ASC';
  return ` ORDER BY ${table.byName.get(order.field)!.quoted} ${direction}, rowid ${direction}`;
}
