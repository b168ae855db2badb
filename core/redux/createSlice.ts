// The slice helper: a table of creator names and their argument names gives the action creators
// and the action-type table. The type is the creator's name in capitals with every capital starting
// a new word: `authPreSignupMV` → `AUTH_PRE_SIGNUP_M_V`, `authSignupMv` → `AUTH_SIGNUP_MV`.
import { produce } from 'immer';

export interface Action<T extends string = string> {
  type: T;
  [field: string]: any;
}

type IsUpper<C extends string> = C extends Uppercase<C> ? (C extends Lowercase<C> ? false : true) : false;

/** The action type of a creator name, as a type. */
export type ActionTypeName<S extends string, First extends boolean = true> = S extends `${infer H}${infer T}`
  ? IsUpper<H> extends true
    ? First extends true
      ? `${H}${ActionTypeName<T, false>}`
      : `_${H}${ActionTypeName<T, false>}`
    : `${Uppercase<H>}${ActionTypeName<T, false>}`
  : '';

export type CreatorTable = Record<string, readonly string[]>;

export type ActionCreator = (...args: any[]) => Action;

export type TypesOf<C extends CreatorTable> = {
  readonly [K in keyof C & string as ActionTypeName<K>]: ActionTypeName<K>;
};

export type CreatorsOf<C extends CreatorTable> = { readonly [K in keyof C]: ActionCreator };

export function toActionType(creatorName: string): string {
  let out = '';
  for (let i = 0; i < creatorName.length; i++) {
    const c = creatorName[i];
    const isUpper = c !== c.toLowerCase() && c === c.toUpperCase();
    if (isUpper && i > 0) {
      out += '_';
    }
    out += c.toUpperCase();
  }
  return out;
}

export function createActions<const C extends CreatorTable>(table: C): { Types: TypesOf<C>; Creators: CreatorsOf<C> } {
  const Types: Record<string, string> = {};
  const Creators: Record<string, ActionCreator> = {};
  for (const [name, argNames] of Object.entries(table)) {
    const type = toActionType(name);
    Types[type] = type;
    Creators[name] = (...args: unknown[]) => {
      const action: Action = { type };
      argNames.forEach((argName, index) => {
        action[argName] = args[index];
      });
      return action;
    };
  }
  return { Types: Types as TypesOf<C>, Creators: Creators as CreatorsOf<C> };
}

/**
 * Merges fields into an immutable state. Returns the same object when no field changes value, so an
 * unchanged slice keeps its identity.
 */
export function mergeState<S extends object>(
  state: S,
  fields: Partial<S> | Record<string, unknown> | null | undefined,
): S {
  if (!fields) {
    return state;
  }
  return produce(state, (draft: any) => {
    for (const [key, value] of Object.entries(fields)) {
      if (!Object.is(draft[key], value)) {
        draft[key] = value;
      }
    }
  });
}

export type CaseReducer<S> = (state: S, action: Action) => S;

/** One reducer per type; any other type returns the state itself. */
export function createReducer<S>(
  initialState: S,
  handlers: Record<string, CaseReducer<S>>,
): (state: S | undefined, action: Action) => S {
  return (state = initialState, action) => {
    const handler = Object.hasOwn(handlers, action.type) ? handlers[action.type] : undefined;
    return handler ? handler(state, action) : state;
  };
}
