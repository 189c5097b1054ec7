import { deferred, recordStates } from '../../../../test/deferred';
import { makeEvent } from '../../../../test/raceFixtures';
import { tr } from '../../../platform/i18n';
import type { Event } from '../models/event';
import type { EventRepository } from '../services/eventRepository';
import { EventBloc } from './eventBloc';
import { LoadEventsListEvent, RefreshEventsListEvent } from './eventEvent';
import {
  EventsListErrorMessageState,
  EventsListErrorState,
  EventsListInitialState,
  EventsListLoadedState,
  EventsListLoadingState,
  type EventState,
} from './eventState';

/** Answers each fetch with the next of the given results (a list, or an error to throw). */
function repositoryAnswering(...answers: (Event[] | Error | Promise<Event[]>)[]) {
  const calls: [number, number][] = [];
  const repository = {
    fetchEventList: (year: number, level: number) => {
      calls.push([year, level]);
      const answer = answers.shift();
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer ?? []);
    },
  };
  return { repository: repository as unknown as EventRepository, calls };
}

const noConnection = () => tr('abc_error_no_connection');
const noResults = () => tr('abc_error_no_results');

function describeState(state: EventState): string {
  if (state instanceof EventsListLoadedState) return `loaded ${state.events.map((e) => e.id).join(',')}`;
  if (state instanceof EventsListErrorState) return `error ${state.message}`;
  if (state instanceof EventsListErrorMessageState) return `refresh failed ${state.message}`;
  if (state instanceof EventsListLoadingState) return 'loading';
  return state instanceof EventsListInitialState ? 'initial' : 'unknown';
}

describe('EventBloc', () => {
  it('starts initial and loads a season and level', async () => {
    const { repository, calls } = repositoryAnswering([makeEvent({ id: 'e1' }), makeEvent({ id: 'e2' })]);
    const bloc = new EventBloc(repository);
    expect(bloc.state).toBeInstanceOf(EventsListInitialState);
    const seen = recordStates(bloc);
    await bloc.add(new LoadEventsListEvent(2, 2021));
    expect(calls).toEqual([[2021, 2]]);
    expect(seen.map(describeState)).toEqual(['loading', 'loaded e1,e2']);
  });

  it.each([
    ['an empty season', [], () => `error ${noResults()}`],
    ['a failed fetch', new Error('failed to load events'), () => `error ${noConnection()}`],
  ])('turns %s on the first load into the error state', async (_case, answer, shown) => {
    const bloc = new EventBloc(repositoryAnswering(answer).repository);
    const seen = recordStates(bloc);
    await bloc.add(new LoadEventsListEvent(1, 2023));
    expect(seen.map(describeState)).toEqual(['loading', shown()]);
  });

  it('refreshes without a loading state; a failure keeps the list and reports once', async () => {
    const events = [makeEvent({ id: 'e1' })];
    const { repository } = repositoryAnswering(
      events,
      new Error('down'),
      new Error('down again'),
      [makeEvent({ id: 'e3' })],
      [],
    );
    const bloc = new EventBloc(repository);
    await bloc.add(new LoadEventsListEvent(1, 2023));
    const seen = recordStates(bloc);
    await bloc.add(new RefreshEventsListEvent(1, 2023));
    await bloc.add(new RefreshEventsListEvent(1, 2023));
    await bloc.add(new RefreshEventsListEvent(1, 2023));
    await bloc.add(new RefreshEventsListEvent(1, 2023));
    expect(seen.map(describeState)).toEqual([
      `refresh failed ${noConnection()}`,
      'loaded e3',
      `error ${noResults()}`,
    ]);
  });

  it('draws a fresh answer with the same content again, records comparing by identity', async () => {
    const { repository } = repositoryAnswering([makeEvent()], [makeEvent()]);
    const bloc = new EventBloc(repository);
    const seen = recordStates(bloc);
    await bloc.add(new RefreshEventsListEvent(1, 2023));
    await bloc.add(new RefreshEventsListEvent(1, 2023));
    expect(seen.map(describeState)).toEqual(['loaded BT2324SWRCP01', 'loaded BT2324SWRCP01']);
  });

  it('runs a refresh beside a slow load and keeps the state emitted last', async () => {
    const slow = deferred<Event[]>();
    const { repository } = repositoryAnswering(slow.promise, [makeEvent({ id: 'fast' })]);
    const bloc = new EventBloc(repository);
    const seen = recordStates(bloc);
    const load = bloc.add(new LoadEventsListEvent(1, 2023));
    await bloc.add(new RefreshEventsListEvent(1, 2023));
    expect(describeState(bloc.state)).toBe('loaded fast');
    slow.resolve([makeEvent({ id: 'slow' })]);
    await load;
    expect(seen.map(describeState)).toEqual(['loading', 'loaded fast', 'loaded slow']);
  });
});
