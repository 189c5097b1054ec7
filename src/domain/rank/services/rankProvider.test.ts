/*
 * Tests the standings requests in two layers: the parse functions on plain values, then
 * `RankProvider` over a fake network. Together they fix the request paths, the order of rows and
 * the message each request fails with.
 */
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { rankCutJson, rankJson } from '../testing/rankFixtures';
import {
  FAILED_TO_LOAD_RANKING_LIST,
  FAILED_TO_PARSE_RESPONSE,
  RankProvider,
  parseRankCutResponse,
  parseRankListResponse,
} from './rankProvider';

/**
 * Distinct athlete ids let the tests tell from the `aid` values which rows arrived and in which
 * order.
 */
const LEADER = rankJson({ aid: 'A1', rank: 1 });
const SECOND = rankJson({ aid: 'A2', rank: 2 });

describe('the standings answers', () => {
  it('reads an overview into its six lists and a full list in the order sent', () => {
    const cut = parseRankCutResponse(rankCutJson({ wc_w: [LEADER], jc_m: [SECOND] }));
    expect(cut.wcW.map((r) => r.aid)).toEqual(['A1']);
    expect(cut.jcM.map((r) => r.aid)).toEqual(['A2']);
    expect(cut.wcM).toEqual([]);
    // Rank 2 is sent before rank 1 and has to stay there: the parser keeps the order received and
    // does not sort.
    expect(parseRankListResponse([SECOND, LEADER]).map((r) => r.aid)).toEqual(['A2', 'A1']);
  });

  // The parse calls are wrapped in functions so that they throw inside `expect` and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['an overview that is a list', () => parseRankCutResponse([LEADER])],
    ['an overview missing a list', () => parseRankCutResponse({ ...rankCutJson(), ic_w: undefined })],
    ['a full list that is an object', () => parseRankListResponse({ rows: [LEADER] })],
    ['a full list with one bad row', () => parseRankListResponse([LEADER, { ...SECOND, rank: 'two' }])],
  ])('refuses %s as a whole', (_case, parse) => {
    expect(parse).toThrow();
  });
});

describe('RankProvider', () => {
  let net: FakeFetch;
  beforeEach(() => {
    net = installFakeFetch();
  });
  // Takes the fake away after each test, so its registered answers do not reach the next one.
  afterEach(() => net.restore());

  it('asks for the overview and a full list by their paths', async () => {
    net.on('/fl_rank_cut/2024', { json: rankCutJson({ wc_m: [LEADER] }) });
    net.on('/fl_rank/wc/2024/m/SP', { json: [LEADER, SECOND] });
    const provider = new RankProvider();
    expect((await provider.fetchRankCut(2024)).wcM).toHaveLength(1);
    expect(await provider.fetchRankList('wc', 2024, 'm', 'SP')).toHaveLength(2);
    expect(net.paths()).toEqual(['/fl_rank_cut/2024', '/fl_rank/wc/2024/m/SP']);
  });

  // The body `[]` would be a valid full list, so for that request the 500 status alone has to
  // cause the failure.
  it.each<[string, FakeAnswer]>([
    ['status 500', { status: 500, json: [] }],
    ['a body that is no JSON', { text: '[{' }],
    ['a network failure', { networkError: true }],
  ])('fails each with its own message on %s', async (_case, answer) => {
    net.on('/fl_rank_cut/2024', answer);
    net.on('/fl_rank/ic/2024/w/TS', answer);
    const provider = new RankProvider();
    await expect(provider.fetchRankCut(2024)).rejects.toThrow(FAILED_TO_PARSE_RESPONSE);
    await expect(provider.fetchRankList('ic', 2024, 'w', 'TS')).rejects.toThrow(FAILED_TO_LOAD_RANKING_LIST);
  });
});
