import { useEffect, useRef, useState } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';

/** Latest value of a seeded stream; the component follows it until it unmounts. */
export function useStream<T>(stream: BehaviorSubject<T>): T;
/** Latest value of a stream, or `initial` until it publishes. */
export function useStream<T>(stream: Observable<T>, initial: T): T;
export function useStream<T>(stream: Observable<T>, initial?: T): T {
  const seed = (): T => {
    const maybe = stream as Partial<BehaviorSubject<T>>;
    return typeof maybe.getValue === 'function' && !maybe.hasError
      ? (maybe.getValue as () => T).call(stream)
      : (initial as T);
  };
  const [value, setValue] = useState<T>(seed);
  const current = useRef(stream);
  useEffect(() => {
    if (current.current !== stream) {
      current.current = stream;
      setValue(seed());
    }
    const sub = stream.subscribe({ next: (v) => setValue(() => v) });
    return () => sub.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);
  return value;
}

/** Creates a bloc with the component and disposes it when the component unmounts. */
export function useBloc<B extends { dispose(): void }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => bloc.dispose(), [bloc]);
  return bloc;
}
