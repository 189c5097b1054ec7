import { config } from '../../../config';
import { postJson } from '../../../utils/http';

/**
 * The race reactions at the API. Each call answers true for status 200; a request that
 * cannot be sent rejects. The flags let the API take the opposite reaction back in the
 * same step.
 */
export class ApiLikesService {
  like(raceId: string, hasDislike: boolean): Promise<boolean> {
    return this.post('/fl_like', { id: raceId, has_dislike: hasDislike });
  }

  unlike(raceId: string): Promise<boolean> {
    return this.post('/fl_unlike', { id: raceId });
  }

  dislike(raceId: string, hasLike: boolean): Promise<boolean> {
    return this.post('/fl_dislike', { id: raceId, has_like: hasLike });
  }

  undislike(raceId: string): Promise<boolean> {
    return this.post('/fl_undislike', { id: raceId });
  }

  private post(path: string, body: Record<string, string | boolean>): Promise<boolean> {
    return postJson(`${config.apiBaseUrl}${path}`, JSON.stringify(body));
  }
}
