import { recordStates } from '../../../../test/deferred';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { initTranslations, tr } from '../../../platform/i18n';
import { MoreRepository } from '../services/moreRepository';
import { infoJson, moreJson, startJson } from '../testing/moreFixtures';
import { MoreBloc } from './moreBloc';
import { LoadMoreEvent, LoadMoreRlEvent } from './moreEvent';
import type { MoreLoadedState, MoreRlLoadedState} from './moreState';
import { MoreErrorState, MoreInitialState, type MoreState } from './moreState';

const SINGLE = '/fl_more/single/R1/A1';
const RELAY = '/fl_more/relay/R9/NOR';

let fake: FakeFetch;
beforeAll(async () => {
  await initTranslations('en');
});
beforeEach(() => {
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

function names(states: readonly MoreState[]): string[] {
  return states.map((s) => s.constructor.name);
}

describe('MoreBloc', () => {
  it('starts empty, then loads an individual detail from its own address', async () => {
    fake.on(SINGLE, { json: moreJson() });
    const bloc = new MoreBloc(new MoreRepository());
    expect(bloc.state).toBeInstanceOf(MoreInitialState);
    const seen = recordStates(bloc);
    await bloc.add(new LoadMoreEvent('R1', 'A1'));
    expect(fake.requests.map((r) => [r.method, r.path, r.headers])).toEqual([['GET', SINGLE, {}]]);
    expect(names(seen)).toEqual(['MoreLoadedState']);
    expect((bloc.state as MoreLoadedState).more.info.id).toBe('A1');
  });

  it('loads a relay team in running order', async () => {
    fake.on(RELAY, { json: { evs: [moreJson({ info: infoJson({ id: 'M1' }) }), moreJson({ info: infoJson({ id: 'M2' }) })] } });
    const bloc = new MoreBloc(new MoreRepository());
    await bloc.add(new LoadMoreRlEvent('R9', 'NOR'));
    expect((bloc.state as MoreRlLoadedState).moreRl.evs.map((m) => m.info.id)).toEqual(['M1', 'M2']);
  });

  it.each([
    ['status 404', { status: 404 }],
    ['status 500 with a good body', { status: 500, json: moreJson() }],
    ['no connection', { networkError: true }],
    ['a body that is no JSON', { text: 'oops' }],
    ['a start row without "ord"', { json: moreJson({ start: startJson({ ord: undefined }) }) }],
    ['a "bib" given as a string', { json: moreJson({ start: startJson({ bib: '7' }) }) }],
  ] as [string, FakeAnswer][])('shows the no-connection text on %s, for both kinds', async (_case, answer) => {
    fake.on(SINGLE, answer).on(RELAY, 'json' in answer ? { ...answer, json: { evs: [answer.json] } } : answer);
    for (const event of [new LoadMoreEvent('R1', 'A1'), new LoadMoreRlEvent('R9', 'NOR')]) {
      const bloc = new MoreBloc(new MoreRepository());
      await bloc.add(event);
      expect(bloc.state).toEqual(new MoreErrorState(tr('abc_error_no_connection')));
      expect((bloc.state as MoreErrorState).message).toBe('No connection. Please try again.');
    }
  });

  it('a retry after a failure goes through the empty state again and keeps nothing of before', async () => {
    let answer: FakeAnswer = { json: moreJson() };
    fake.on(SINGLE, () => answer);
    const bloc = new MoreBloc(new MoreRepository());
    const seen = recordStates(bloc);
    await bloc.add(new LoadMoreEvent('R1', 'A1'));
    answer = { status: 404 };
    await bloc.add(new LoadMoreEvent('R1', 'A1'));
    answer = { json: moreJson() };
    await bloc.add(new LoadMoreEvent('R1', 'A1'));
    expect(names(seen)).toEqual([
      'MoreLoadedState',
      'MoreInitialState',
      'MoreErrorState',
      'MoreInitialState',
      'MoreLoadedState',
    ]);
    expect(fake.requests).toHaveLength(3);
  });
});
