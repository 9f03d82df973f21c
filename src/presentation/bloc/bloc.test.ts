/*
 * Checks the base class's two kinds of stream and its disposal through a small subclass whose load
 * waits on a promise held by the test. Resolving that promise after disposal shows that a late
 * answer reaches neither stream.
 */
import { Bloc } from './bloc';

class CounterBloc extends Bloc {
  readonly count = this.seeded(0);
  readonly message = this.unseeded<string>();
  released = 0;

  async load(answer: Promise<number>): Promise<void> {
    const n = await answer;
    this.emit(this.count, n);
    this.emit(this.message, `got ${n}`);
  }

  protected override onDispose(): void {
    this.released += 1;
  }
}

test('a seeded stream starts with its value, an unseeded one with nothing', () => {
  const bloc = new CounterBloc();
  const seen: number[] = [];
  const messages: string[] = [];
  bloc.count.subscribe((v) => seen.push(v));
  bloc.message.subscribe((v) => messages.push(v));
  expect(seen).toEqual([0]);
  expect(messages).toEqual([]);
});

test('dispose completes every stream once and drops an answer that arrives later', async () => {
  const bloc = new CounterBloc();
  let resolve!: (n: number) => void;
  const pending = new Promise<number>((r) => (resolve = r));
  const seen: number[] = [];
  const completed: string[] = [];
  bloc.count.subscribe({ next: (v) => seen.push(v), complete: () => completed.push('count') });
  bloc.message.subscribe({ complete: () => completed.push('message') });

  // load stops at its await, so the disposal below comes before either emit.
  const loading = bloc.load(pending);
  bloc.dispose();
  // The second call returns at the disposed flag, so onDispose runs once and released stays 1.
  bloc.dispose();
  resolve(7);
  await loading;

  expect(completed).toEqual(['count', 'message']);
  // Just the seed 0 arrives; the 7 is stopped by the disposed check in emit.
  expect(seen).toEqual([0]);
  expect(bloc.released).toBe(1);
  expect(bloc.disposed).toBe(true);
});
