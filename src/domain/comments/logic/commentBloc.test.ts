import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { deferred, recordStates } from '../../../../test/deferred';
import { G } from '../../../utils/g';
import { AuthUser } from '../models/authUser';
import { CommentBloc } from './commentBloc';
import { FetchCommentsForMatchEvent, PostCommentEvent } from './commentEvent';
import { CommentsListLoadedState, EmptyResultsState, ErrorState, LoadingState } from './commentState';

const LIST = '/fl_comments/race/R1';
const one = (id: number) => ({ id, race_id: 'R1', user: 'Anna', likes: 2 });
const anna = new AuthUser('Anna', null, 'google', 'key-1');

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
  G.i.deviceId = 'dev-1';
  // failures are logged on purpose; the assertions look at what follows them
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  G.reset();
  jest.restoreAllMocks();
});

describe('CommentBloc fetch', () => {
  it.each([
    ['a thread', { json: [one(2), one(1)] }, CommentsListLoadedState],
    ['"[]"', { json: [] }, EmptyResultsState],
    ['an element lacking "likes"', { json: [one(2), { id: 1, race_id: 'R1', user: 'Bo' }] }, ErrorState],
    ['status 500', { status: 500, json: [] }, ErrorState],
    ['no connection', { networkError: true as const }, ErrorState],
  ])('%s gives %p', async (_name, answer, kind) => {
    net.on(LIST, answer);
    const bloc = new CommentBloc();
    expect(bloc.state).toBeInstanceOf(LoadingState);
    await bloc.add(new FetchCommentsForMatchEvent('R1'));
    expect(bloc.state).toBeInstanceOf(kind);
  });

  it('keeps the order of the answer and shows each new answer, even one of the same content', async () => {
    net.on(LIST, { json: [one(2), one(1)] });
    const bloc = new CommentBloc();
    const states = recordStates(bloc);
    await bloc.add(new FetchCommentsForMatchEvent('R1'));
    await bloc.add(new FetchCommentsForMatchEvent('R1'));
    expect(states).toHaveLength(2);
    const [first, second] = states as CommentsListLoadedState[];
    expect(first!.comments.map((c) => c.id)).toEqual([2, 1]);
    expect(second!.comments[0]).not.toBe(first!.comments[0]);
  });

  it('emits nothing while a fetch is under way', async () => {
    const answer = deferred<{ json: unknown }>();
    net.on(LIST, () => answer.promise);
    const bloc = new CommentBloc();
    const states = recordStates(bloc);
    const done = bloc.add(new FetchCommentsForMatchEvent('R1'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual([]);
    answer.resolve({ json: [] });
    await done;
    expect(states.map((s) => s.constructor.name)).toEqual(['EmptyResultsState']);
  });
});

describe('CommentBloc post', () => {
  it('sends the post with its body keys in order, then fetches the thread', async () => {
    net.on('/fl_comments/post', { status: 500 }).on(LIST, { json: [one(3)] });
    const bloc = new CommentBloc();
    await bloc.add(new PostCommentEvent('R1', anna, 'Great race!'));
    expect(net.paths()).toEqual(['/fl_comments/post', LIST]);
    const post = net.requests[0]!;
    expect(post.method).toBe('POST');
    expect(post.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(post.body).toBe(
      '{"race_id":"R1","user":"Anna","user_pic":null,"text":"Great race!","device_id":"dev-1","user_uuid":"key-1"}',
    );
    expect(bloc.state).toBeInstanceOf(CommentsListLoadedState);
  });

  it('ends quietly with no fetch when the post cannot be sent', async () => {
    net.on('/fl_comments/post', { networkError: true });
    const bloc = new CommentBloc();
    const states = recordStates(bloc);
    await bloc.add(new PostCommentEvent('R1', anna, 'Great race!'));
    expect(net.paths()).toEqual(['/fl_comments/post']);
    expect(states).toEqual([]);
  });
});
