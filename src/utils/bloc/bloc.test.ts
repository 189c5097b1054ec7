import { Bloc, listsEqual } from './bloc';

class Load {
  constructor(readonly value: number, readonly wait: Promise<void> = Promise.resolve()) {}
}
class Fail {}

class Value {
  constructor(readonly n: number) {}
  equals(other: unknown): boolean {
    return other instanceof Value && other.n === this.n;
  }
}
type State = Value | 'initial';

class TestBloc extends Bloc<Load | Fail, State> {
  constructor() {
    super('initial');
    this.on(Load, async (event, emit) => {
      await event.wait;
      emit(new Value(event.value));
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

function record(bloc: TestBloc): State[] {
  const seen: State[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('Bloc', () => {
  it('drops a state equal to the current one', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    await bloc.add(new Load(1));
    await bloc.add(new Load(1));
    await bloc.add(new Load(2));
    expect(seen.map((s) => (s instanceof Value ? s.n : s))).toEqual([1, 2]);
  });

  it('runs handlers side by side and keeps the state emitted last', async () => {
    const bloc = new TestBloc();
    let releaseSlow!: () => void;
    const slow = new Promise<void>((r) => (releaseSlow = r));
    const first = bloc.add(new Load(1, slow));
    const second = bloc.add(new Load(2));
    await second;
    expect(bloc.state).toEqual(new Value(2));
    releaseSlow();
    await first;
    // The slow fetch landed last, so its state is the one shown.
    expect(bloc.state).toEqual(new Value(1));
  });

  it('emits nothing after close, even from a handler already running', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    let release!: () => void;
    const pending = bloc.add(new Load(5, new Promise<void>((r) => (release = r))));
    bloc.close();
    release();
    await pending;
    await bloc.add(new Load(6));
    expect(seen).toEqual([]);
    expect(bloc.state).toBe('initial');
  });

  it('keeps working after a handler throws', async () => {
    const bloc = new TestBloc();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await bloc.add(new Fail());
    await bloc.add(new Load(3));
    expect(bloc.state).toEqual(new Value(3));
    spy.mockRestore();
  });

  it('compares lists element by element', () => {
    expect(listsEqual([new Value(1), new Value(2)], [new Value(1), new Value(2)])).toBe(true);
    expect(listsEqual([new Value(1)], [new Value(1), new Value(2)])).toBe(false);
    const a = { x: 1 };
    expect(listsEqual([a], [{ x: 1 }])).toBe(false);
  });
});
