// The slice helper: a table of creator names and their argument names gives the action creators
// and the action-type table. The type is the creator's name in capitals with every capital starting
// a new word: `authPreSignupMV` → `AUTH_PRE_SIGNUP_M_V`, `authSignupMv` → `AUTH_SIGNUP_MV`.
// An entry written with `args<{ … }>()(…names)` also carries each argument's type: the creator then
// takes exactly those arguments, in the names' order, and its action has those fields typed.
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

declare const payloadOf: unique symbol;

/** Argument names with the record `P` of their types; what `args` gives. */
export type TypedNames<P, N extends readonly (keyof P & string)[]> = N & { readonly [payloadOf]: [P, N] };

/**
 * Argument names of a creator with their types: `args<{ id: string; keep?: boolean }>()('id', 'keep')`.
 * An argument may be left out when its field is optional.
 */
export function args<P extends object>() {
  return <const N extends readonly (keyof P & string)[]>(...names: N): TypedNames<P, N> => names as TypedNames<P, N>;
}

export type CreatorTable = Record<string, readonly string[]>;

/** The record of an entry's argument types; plain names take any value, read as unknown. */
type PayloadOf<E> = E extends { readonly [payloadOf]: [infer P, unknown] }
  ? P
  : E extends readonly string[]
    ? { [K in E[number]]?: unknown }
    : never;

type NamesOf<E> = E extends { readonly [payloadOf]: [unknown, infer N] } ? N : E;

type ParamsOf<P, N> = N extends readonly [infer K extends keyof P, ...infer Rest]
  ? {} extends Pick<P, K>
    ? [arg?: P[K], ...ParamsOf<P, Rest>]
    : [arg: P[K], ...ParamsOf<P, Rest>]
  : [];

/** The action a creator of the table makes: its type and one field per argument name. */
export type ActionOfEntry<K extends string, E> = { type: ActionTypeName<K> } & {
  [F in E extends readonly (infer N extends string)[] ? N : never]: F extends keyof PayloadOf<E>
    ? PayloadOf<E>[F]
    : never;
};

export type ActionCreator = (...args: any[]) => Action;

export type TypesOf<C extends CreatorTable> = {
  readonly [K in keyof C & string as ActionTypeName<K>]: ActionTypeName<K>;
};

export type CreatorsOf<C extends CreatorTable> = {
  readonly [K in keyof C & string]: (...args: ParamsOf<PayloadOf<C[K]>, NamesOf<C[K]>>) => ActionOfEntry<K, C[K]>;
};

/** The union of the actions some creators make. */
export type ActionsOf<C extends Record<string, (...args: any[]) => Action>> = ReturnType<C[keyof C]>;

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
export function mergeState<S extends object>(state: S, fields: NoInfer<Partial<S>> | null | undefined): S {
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

export type CaseReducer<S, A extends Action = Action> = (state: S, action: A) => S;

/**
 * One reducer per type; any other type returns the state itself. With the slice's action union `A`,
 * each handler gets the action of its own type.
 */
export function createReducer<S, A extends Action = Action>(
  initialState: S,
  handlers: string extends A['type']
    ? Record<string, CaseReducer<S, A>>
    : { [T in A['type']]?: CaseReducer<S, Extract<A, { type: T }>> },
): (state: S | undefined, action: Action) => S {
  const table = handlers as Record<string, CaseReducer<S, any> | undefined>;
  return (state = initialState, action) => {
    const handler = Object.hasOwn(table, action.type) ? table[action.type] : undefined;
    return handler ? handler(state, action) : state;
  };
}
