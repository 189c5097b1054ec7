import type { Athlete } from '../models/athlete';
import { AthleteProvider } from './athleteProvider';

export class AthleteRepository {
  constructor(private readonly provider: AthleteProvider = new AthleteProvider()) {}

  fetchAthlete(athleteId: string): Promise<Athlete> {
    return this.provider.fetchAthlete(athleteId);
  }
}
