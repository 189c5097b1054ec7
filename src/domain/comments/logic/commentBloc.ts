import { Bloc } from '../../../utils/bloc';
import { CommentsService } from '../services/commentsService';
import { FetchCommentsForMatchEvent, PostCommentEvent, type CommentEvent } from './commentEvent';
import {
  CommentsListLoadedState,
  EmptyResultsState,
  ErrorState,
  LoadingState,
  type CommentState,
} from './commentState';

/** The logic object of one opening of a race's comments sheet. */
export class CommentBloc extends Bloc<CommentEvent, CommentState> {
  constructor(private readonly service: CommentsService = new CommentsService()) {
    super(new LoadingState());

    // Nothing is emitted before the answer, so a shown thread stays while it is fetched again.
    this.on(FetchCommentsForMatchEvent, async (event, emit) => {
      const comments = await this.service.fetchComments(event.raceId);
      if (comments === null) emit(new ErrorState());
      else if (comments.length === 0) emit(new EmptyResultsState());
      else emit(new CommentsListLoadedState(comments));
    });

    this.on(PostCommentEvent, async (event) => {
      try {
        // The answer is not examined: the fetch that follows shows what the server kept.
        await this.service.postComment(event.raceId, event.user, event.text);
      } catch (error) {
        console.warn('comment could not be sent', error);
        return;
      }
      await this.add(new FetchCommentsForMatchEvent(event.raceId));
    });
  }
}
