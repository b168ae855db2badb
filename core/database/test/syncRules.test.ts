/*
 * Feeds small table definitions to checkSyncTables and pins down its three outcomes: an error with
 * an exact message for a faulty sync table, silent omission of a table that is not synchronised,
 * and an entry with modes and functions for the rest. The `table` helper starts from a definition
 * that passes, so a case states only what it changes. Cases that break several rules at once fix
 * the order in which the rules apply. The last test runs the app's own definitions through the
 * same check.
 */
import { describe, expect, it } from 'vitest';
import { checkSyncTables } from '../syncRules';
import { tableDefinitions } from '../tables';
import type { PropertyDeclaration, TableDefinition } from '../types';

/**
 * One shared function is enough, since the rules ask only whether a function is there.
 */
const fn = () => undefined;
const allFunctions = { save: fn, remoteObjectStructure: fn, remoteUpdateObjects: fn, remoteFetchQuery: fn };

/**
 * Builds a definition that passes unless told otherwise. A property given here replaces the
 * default of that name, and one given as undefined is removed: `{ syncError: undefined }` leaves
 * id, synced and status.
 */
function table(
  properties: Record<string, PropertyDeclaration | undefined>,
  extra: { syncModes?: string; primaryKey?: string; functions?: Record<string, unknown> } = {},
): TableDefinition {
  const props: Record<string, PropertyDeclaration> = {};
  for (const [name, declaration] of Object.entries({
    id: 'string',
    synced: { type: 'bool', default: false },
    syncError: { type: 'string', optional: true },
    status: 'int',
    ...properties,
  })) {
    // Drops the key altogether, so the rules meet a missing column and not one declared as
    // undefined.
    if (declaration !== undefined) {
      props[name] = declaration;
    }
  }
  // The `in` test tells an explicit undefined from an omitted option, which lets a case take
  // syncModes away. `functions` replaces the whole default set and is not merged with it, so a
  // case must list each function it wants to keep.
  return {
    Model: {
      name: 'Fixture',
      primaryKey: extra.primaryKey,
      properties: props,
      syncModes: 'syncModes' in extra ? extra.syncModes : 'put|fetch',
    },
    ...(extra.functions ?? allFunctions),
  };
}

describe('sync-table rules', () => {
  // Without a syncModes override a case runs as `put|fetch` and needs the functions of both. The
  // fetch cases narrow the mode, so that missing put functions do not raise their error first. One
  // put case lacks both remoteUpdateObjects and save, and the message shows which is checked
  // earlier.
  it.each([
    [
      'no syncError',
      table({ syncError: undefined }),
      'Sync DBTable "Fixture" misses "syncError" property defined as "string"',
    ],
    [
      'syncError not optional',
      table({ syncError: { type: 'string' } }),
      'Sync DBTable "Fixture" must define property "syncError" as an optional string',
    ],
    [
      'syncError of another type',
      table({ syncError: { type: 'int', optional: true } }),
      'Sync DBTable "Fixture" must define property "syncError" as an optional string',
    ],
    ['no status', table({ status: undefined }), 'Sync DBTable "Fixture" misses "status" property defined as "int"'],
    [
      'status short, not int',
      table({ status: 'string' }),
      'Sync DBTable "Fixture" must define property "status" as an int',
    ],
    [
      'status full, not int',
      table({ status: { type: 'double' } }),
      'Sync DBTable "Fixture" must define property "status" as an int',
    ],
    [
      'no syncModes',
      table({}, { syncModes: undefined }),
      'Sync DBTable "Fixture" misses "syncModes" on the schema definition',
    ],
    [
      'put without remoteObjectStructure',
      table({}, { functions: { ...allFunctions, remoteObjectStructure: undefined } }),
      'Sync DBTable "Fixture" misses method "remoteObjectStructure"',
    ],
    [
      'put without remoteUpdateObjects (checked before save)',
      table({}, { functions: { remoteObjectStructure: fn, remoteFetchQuery: fn } }),
      'Sync DBTable "Fixture" misses method "remoteUpdateObjects"',
    ],
    [
      'put without save',
      table({}, { functions: { ...allFunctions, save: 'not a function' } }),
      'Sync DBTable "Fixture" misses method "save"',
    ],
    [
      'fetch without remoteFetchQuery',
      table({}, { syncModes: 'fetch', functions: { remoteUpdateObjects: fn } }),
      'Sync DBTable "Fixture" misses method "remoteFetchQuery"',
    ],
    [
      'fetch without remoteUpdateObjects',
      table({}, { syncModes: 'fetch', functions: { remoteFetchQuery: fn } }),
      'Sync DBTable "Fixture" misses method "remoteUpdateObjects"',
    ],
  ])('%s', (_name, definition, message) => {
    // An Error object makes toThrow compare the full message; a plain string would accept any
    // message containing it.
    expect(() => checkSyncTables([definition])).toThrow(new Error(message));
  });

  // Only a full `synced` declaration with default false marks a sync table. Each case also lacks
  // syncError, status or both, which would throw if the rules were applied, so the empty result
  // shows they were skipped.
  it.each([
    ['synced declared short', table({ synced: 'bool', syncError: undefined, status: undefined })],
    ['synced defaulting to true', table({ synced: { type: 'bool', default: true }, syncError: undefined })],
    ['synced without default', table({ synced: { type: 'bool' }, status: undefined })],
  ])('a table with %s is local: no rule applies and it is never synchronised', (_name, definition) => {
    expect(checkSyncTables([definition])).toEqual([]);
  });

  it('reads the modes in any letter case and needs only the functions of its modes', () => {
    // Has no remoteFetchQuery, which would be an error if the mode included fetch.
    const putOnly = table(
      {},
      { syncModes: 'PUT', functions: { remoteObjectStructure: fn, remoteUpdateObjects: fn, save: fn } },
    );
    const [entry] = checkSyncTables([putOnly]);
    expect(entry!.modes).toEqual({ put: true, fetch: false });
    expect(entry!.functions).toEqual({ remoteObjectStructure: fn, remoteUpdateObjects: fn, save: fn });
    expect(checkSyncTables([table({}, { syncModes: 'Put|FETCH' })])[0]!.modes).toEqual({ put: true, fetch: true });
  });

  it('passes a short syncError with a full int status', () => {
    // The short form `string` passes, while `{ type: 'string' }` without `optional` is rejected in
    // the cases above.
    const definition = table({ syncError: 'string', status: { type: 'int', optional: false } });
    expect(checkSyncTables([definition])).toHaveLength(1);
  });

  it('leaves a table keyed by a number out of synchronisation after rules 1 to 5, without an error', () => {
    // The modes ask for functions and none are given, yet nothing throws: the numeric key takes
    // the table out before the functions are looked at.
    const numeric = table({ id: 'int' }, { functions: {} });
    expect(checkSyncTables([numeric])).toEqual([]);
    // The same table with a wrong status does throw, so the column rules run before the key is
    // considered.
    expect(() => checkSyncTables([table({ id: 'int', status: 'bool' }, { functions: {} })])).toThrow(
      'must define property "status" as an int',
    );
  });

  it('gives the app tables in table order with their sync types', () => {
    // The order counts in this comparison. A table that becomes synchronised, or moves among the
    // definitions, has to change here too.
    expect(checkSyncTables(tableDefinitions).map((t) => [t.name, t.syncType, t.modes])).toEqual([
      ['UserInfo', 'account', { put: true, fetch: true }],
      ['UserSettings', 'settings', { put: true, fetch: true }],
      ['PlanLog', 'planLog', { put: true, fetch: true }],
      ['Activity', 'activity', { put: true, fetch: true }],
    ]);
    // The engine is handed the sync functions only, not the table's other functions.
    const activity = checkSyncTables(tableDefinitions).find((t) => t.name === 'Activity')!;
    // Sorted because the order of the keys is not part of the rule; the exact list fails on one
    // function too many as well as on one too few.
    expect(Object.keys(activity.functions).sort()).toEqual([
      'remoteFetchQuery',
      'remoteObjectStructure',
      'remoteUpdateObjects',
      'save',
    ]);
  });
});
