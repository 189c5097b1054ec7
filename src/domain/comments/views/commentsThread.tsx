import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { useCreateBloc } from '../../../utils/bloc';
import type { Race } from '../../race/models/race';
import { CommentBloc } from '../logic/commentBloc';
import { FetchCommentsForMatchEvent } from '../logic/commentEvent';
import type { RaceComment } from '../models/raceComment';

/**
 * What the thread's views remember beyond their own lives. The sheet draws them in a
 * window of its own, which the platform takes down while another page (the comment rules)
 * is pushed over the screen; on the way back they are made again from here.
 */
export class ThreadMemory {
  emojiPanelOpen = false;
  // By the comment record: a reload brings new records, and their controls start afresh.
  private readonly liked = new WeakMap<RaceComment, boolean>();

  likedOf(comment: RaceComment): boolean {
    return this.liked.get(comment) ?? comment.found;
  }

  setLiked(comment: RaceComment, liked: boolean): void {
    this.liked.set(comment, liked);
  }
}

export interface Thread {
  readonly bloc: CommentBloc;
  readonly memory: ThreadMemory;
}

const ThreadContext = createContext<Thread | null>(null);
ThreadContext.displayName = 'CommentsThread';

/**
 * A race's comment thread for as long as this stays mounted: its logic object, which asks
 * for the comments once, when it is made, and what the views below remember.
 */
export function CommentsThread({ race, children }: { race: Race; children: React.ReactNode }) {
  const bloc = useCreateBloc(() => new CommentBloc());
  const [memory] = useState(() => new ThreadMemory());
  useEffect(() => {
    void bloc.add(new FetchCommentsForMatchEvent(race.id));
  }, [bloc, race.id]);
  const thread = useMemo(() => ({ bloc, memory }), [bloc, memory]);
  return <ThreadContext.Provider value={thread}>{children}</ThreadContext.Provider>;
}

/** The thread the caller is drawn in. */
export function useThread(): Thread {
  const thread = useContext(ThreadContext);
  if (!thread) throw new Error('useThread outside CommentsThread');
  return thread;
}

/** What the thread remembers, or null for a view drawn on its own. */
export function useThreadMemory(): ThreadMemory | null {
  return useContext(ThreadContext)?.memory ?? null;
}
