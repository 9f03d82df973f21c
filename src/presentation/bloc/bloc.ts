import { BehaviorSubject, Subject, type Observable } from 'rxjs';

/**
 * Base of a screen's logic object: it owns its subjects, and `dispose` completes them all, so
 * an answer that arrives after the screen closed is dropped instead of published.
 */
export abstract class Bloc {
  private readonly subjects: Subject<unknown>[] = [];
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** A stream that remembers its latest value and gives it to each new listener. */
  protected seeded<T>(initial: T): BehaviorSubject<T> {
    const s = new BehaviorSubject<T>(initial);
    this.subjects.push(s as Subject<unknown>);
    return s;
  }

  /** A stream with no value until the first one is published. */
  protected unseeded<T>(): Subject<T> {
    const s = new Subject<T>();
    this.subjects.push(s as Subject<unknown>);
    return s;
  }

  /** Publishes unless the bloc is already disposed. */
  protected emit<T>(subject: Subject<T>, value: T): void {
    if (this._disposed || subject.closed || subject.isStopped) return;
    subject.next(value);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const s of this.subjects) s.complete();
    this.onDispose();
  }

  /** Further release work of a subclass (timers, ads, subscriptions). */
  protected onDispose(): void {}
}

export type Stream<T> = Observable<T>;
