import { createContext, useContext, type Context, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Listenable } from './change_notifier.ts';
import { useListenable, useObservable } from './hooks.ts';

/** A key naming a shared object that is not looked up by its class (a value that may be absent, say). */
export class ProvidedKey<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

/** What shared objects are looked up by: their class, or a key. */
export type ProvidedType<T> = Constructor<T> | ProvidedKey<T>;

const missing = Symbol('missing');
const contexts = new Map<ProvidedType<unknown>, Context<unknown>>();

function contextFor<T>(type: ProvidedType<T>): Context<T | typeof missing> {
  let ctx = contexts.get(type as ProvidedType<unknown>);
  if (!ctx) {
    ctx = createContext<unknown>(missing);
    contexts.set(type as ProvidedType<unknown>, ctx);
  }
  return ctx as Context<T | typeof missing>;
}

/** One shared object handed down the tree. */
export type Provision =
  | { readonly kind: 'value'; readonly type: ProvidedType<unknown>; readonly value: unknown }
  | {
      readonly kind: 'stream';
      readonly type: ProvidedType<unknown>;
      readonly stream: Observable<unknown> | null | undefined;
      readonly initial: unknown;
    };

/** Hands `value` down under `type`. */
export function provide<T>(type: ProvidedType<T>, value: T): Provision {
  return { kind: 'value', type, value };
}

/** Hands down the latest value of `stream` under `type` (`initial` until it delivers, or without a stream). */
export function provideStream<T>(
  type: ProvidedType<T>,
  stream: Observable<T> | null | undefined,
  initial: T,
): Provision {
  return { kind: 'stream', type, stream, initial };
}

/** Makes the given shared objects available below, in order (later ones may read earlier ones). */
export function Provide({ provisions, children }: { provisions: readonly Provision[]; children: ReactNode }) {
  return provisions.reduceRight<ReactNode>((inner, p) => {
    const Ctx = contextFor(p.type);
    return p.kind === 'value' ? (
      <Ctx.Provider value={p.value}>{inner}</Ctx.Provider>
    ) : (
      <StreamProvision provision={p}>{inner}</StreamProvision>
    );
  }, children);
}

function StreamProvision({
  provision,
  children,
}: {
  provision: Extract<Provision, { kind: 'stream' }>;
  children: ReactNode;
}) {
  const value = useObservable(provision.stream, provision.initial);
  const Ctx = contextFor(provision.type);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

function isListenable(value: unknown): value is Listenable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Listenable).addListener === 'function' &&
    typeof (value as Listenable).removeListener === 'function'
  );
}

/**
 * The shared object of `type`. By default the view redraws when an observable object notifies;
 * `{ listen: false }` only reads it (for use in callbacks). A missing object is a programming error.
 */
export function useProvided<T>(type: ProvidedType<T>, options: { listen?: boolean } = {}): T {
  const value = useContext(contextFor(type));
  if (value === missing) {
    throw new Error(`No ${type instanceof ProvidedKey ? type.name : type.name} was provided above this view`);
  }
  useListenable(options.listen !== false && isListenable(value) ? value : undefined);
  return value;
}
