import { config } from '../../../config';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { getText, postJson } from '../../../utils/http';
import type { AuthUser } from '../models/authUser';
import { RaceComment } from '../models/raceComment';

declare module '../../../utils/g' {
  // The store's comments service is this one, put in by `sharedCommentsService`.
  interface StoreCommentsService extends CommentsService {}
}

/** Reads and changes a race's comment thread on the API. Holds no state. */
export class CommentsService {
  /** The thread, or null for any failure on the way. */
  async fetchComments(raceId: string): Promise<RaceComment[] | null> {
    try {
      return RaceComment.parseAsList(await getText(F.urlFetchComments(raceId)));
    } catch (error) {
      console.warn('comments failed to load', error);
      return null;
    }
  }

  postComment(raceId: string, user: AuthUser, text: string): Promise<boolean> {
    const body = {
      race_id: raceId,
      user: user.name,
      user_pic: user.avatar,
      text,
      device_id: G.i.deviceId,
      user_uuid: user.uuid,
    };
    return this.processPost(JSON.stringify(body), '/fl_comments/post');
  }

  like(commentId: number): Promise<boolean> {
    return this.processPost(JSON.stringify({ comment_id: commentId }), '/fl_comments/like');
  }

  unlike(commentId: number): Promise<boolean> {
    return this.processPost(JSON.stringify({ comment_id: commentId }), '/fl_comments/unlike');
  }

  report(commentId: number): Promise<boolean> {
    return this.processPost(JSON.stringify({ comment_id: commentId }), '/fl_comments/report');
  }

  delete(commentId: number, userUuid: string): Promise<boolean> {
    return this.processPost(
      JSON.stringify({ comment_id: commentId, user_uuid: userUuid }),
      '/fl_comments/delete',
    );
  }

  /** True for status 200; a request that cannot be sent rejects. */
  processPost(body: string, path: string): Promise<boolean> {
    return postJson(config.apiBaseUrl + path, body);
  }
}

/** The one service the comment boxes share, made on first use so it stays out of the first load. */
export function sharedCommentsService(): CommentsService {
  G.i.commentsService ??= new CommentsService();
  return G.i.commentsService;
}
