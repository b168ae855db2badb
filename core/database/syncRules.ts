// The rules a synchronised table must meet; the database does not open when one is broken.
import { declarationType } from './schema';
import type { BgSyncTable, SyncTableFunctions, TableDefinition } from './types';

const PUT_METHODS = ['remoteObjectStructure', 'remoteUpdateObjects', 'save'] as const;
const FETCH_METHODS = ['remoteUpdateObjects', 'remoteFetchQuery'] as const;

/** A table takes part in synchronisation when `synced` is declared in full as a bool defaulting to false. */
export function isSynchronised(definition: TableDefinition): boolean {
  const synced = definition.Model.properties.synced;
  return typeof synced === 'object' && synced !== null && synced.type === 'bool' && synced.default === false;
}

const SYNC_FUNCTIONS = [
  'save',
  'remoteObjectStructure',
  'remoteFilterToApply',
  'remoteFetchQuery',
  'remoteUpdateObjects',
] as const satisfies readonly (keyof SyncTableFunctions)[];

/** The definition's sync functions, once its rules have passed (so its modes' functions are there). */
function syncFunctions(definition: TableDefinition): SyncTableFunctions {
  const functions: Record<string, unknown> = {};
  for (const name of SYNC_FUNCTIONS) {
    if (typeof definition[name] === 'function') {
      functions[name] = definition[name];
    }
  }
  return functions as unknown as SyncTableFunctions;
}

/** Checks the tables in order; gives the synchronised ones, throws at the first broken rule. */
export function checkSyncTables(definitions: readonly TableDefinition[]): BgSyncTable[] {
  const out: BgSyncTable[] = [];
  for (const definition of definitions) {
    if (!isSynchronised(definition)) {
      continue;
    }
    const schema = definition.Model;
    const { name, properties } = schema;
    const fail = (message: string): never => {
      throw new Error(`Sync DBTable "${name}" ${message}`);
    };

    const syncError = properties.syncError;
    if (syncError === undefined) {
      fail('misses "syncError" property defined as "string"');
    }
    if (
      typeof syncError === 'object' &&
      syncError !== null &&
      !(syncError.type === 'string' && syncError.optional === true)
    ) {
      fail('must define property "syncError" as an optional string');
    }
    if (properties.status === undefined) {
      fail('misses "status" property defined as "int"');
    }
    if (declarationType(properties.status) !== 'int') {
      fail('must define property "status" as an int');
    }
    if (schema.syncModes === undefined || schema.syncModes === null) {
      fail('misses "syncModes" on the schema definition');
    }

    const primaryKeyType = declarationType(properties[schema.primaryKey ?? 'id']);
    if (primaryKeyType !== 'string') {
      // Only tables keyed by text are synchronised; the others pass without an error.
      continue;
    }
    const modes = String(schema.syncModes)
      .split('|')
      .map((mode) => mode.trim().toLowerCase());
    const put = modes.includes('put');
    const fetch = modes.includes('fetch');
    const required = [...(put ? PUT_METHODS : []), ...(fetch ? FETCH_METHODS : [])];
    for (const method of required) {
      if (typeof definition[method] !== 'function') {
        fail(`misses method "${method}"`);
      }
    }
    out.push({
      name,
      syncType: schema.syncType ?? name.toLowerCase(),
      modes: { put, fetch },
      Model: schema,
      definition,
      functions: syncFunctions(definition),
    });
  }
  return out;
}
