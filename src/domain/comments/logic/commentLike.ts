import { G } from '../../../utils/g';
import { Comlike } from '../db/comlike';
import { sharedCommentsService } from '../services/commentsService';

/**
 * Tells the API about a like or an unlike and notes it on this device. A request that
 * cannot be sent rejects before the table is touched, so the caller's step ends there.
 */
export async function updateDbLike(commentId: number, liked: boolean): Promise<void> {
  const service = sharedCommentsService();
  await (liked ? service.like(commentId) : service.unlike(commentId));
  const dao = (await G.i.openedDatabase()).comDao;
  const row = await dao.byId(commentId);
  if (!row) await dao.insert(new Comlike(commentId, liked ? 1 : 0));
  else if (!liked) await dao.deleteById(commentId);
}
