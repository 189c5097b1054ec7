import { F } from '../../../utils/f';
import { fetchParsed } from '../../race/services/parse';
import { More, MoreRl } from '../models/more';

export const FAILED_TO_PARSE_RESPONSE = 'failed to parse response';

export function parseMoreResponse(json: unknown): More {
  return More.fromJson(json);
}

export function parseMoreRlResponse(json: unknown): MoreRl {
  return MoreRl.fromJson(json);
}

/** Fetches a detail afresh on every call: a race in progress changes between two looks. */
export class MoreProvider {
  fetchMoreSingle(raceId: string, athleteId: string): Promise<More> {
    return fetchParsed(F.urlMoreSingle(raceId, athleteId), FAILED_TO_PARSE_RESPONSE, parseMoreResponse);
  }

  fetchMoreRl(raceId: string, nat: string): Promise<MoreRl> {
    return fetchParsed(F.urlMoreRl(raceId, nat), FAILED_TO_PARSE_RESPONSE, parseMoreRlResponse);
  }
}
