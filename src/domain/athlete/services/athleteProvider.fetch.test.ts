import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { AthleteRepository } from './athleteRepository';

const ATHLETE = { id: 'A1', lname: 'Berg', fname: 'Ida', nat: 'NOR', gndr: 'w' };

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
});
afterEach(() => net.restore());

describe('AthleteRepository.fetchAthlete', () => {
  it('asks for the athlete by id and parses the answer', async () => {
    net.on('/fl_athlete_info/A1', { json: ATHLETE });
    const athlete = await new AthleteRepository().fetchAthlete('A1');
    expect(athlete.fname).toBe('Ida');
    expect(net.paths()).toEqual(['/fl_athlete_info/A1']);
  });

  it.each<[string, FakeAnswer]>([
    ['status 500', { status: 500, json: ATHLETE }],
    ['a body that is no JSON', { text: '{"id":' }],
    ['a list body', { json: [ATHLETE] }],
    ['a network failure', { networkError: true }],
  ])('fails with the fixed message on %s', async (_case, answer) => {
    net.on('/fl_athlete_info/A1', answer);
    await expect(new AthleteRepository().fetchAthlete('A1')).rejects.toThrow('failed to parse response');
  });
});
