import { Team } from './team';

describe('Team flag', () => {
  it.each([
    ['GER', 'de'],
    ['ger', 'de'],
    ['XYZ', 'null'],
  ])('%s gives %s', (id, nat2) => {
    const team = new Team(id, false);
    expect(team.nat2).toBe(nat2);
    expect(team.nat2asset).toBe(`assets/svg_flags/${nat2}.svg`);
  });
});
