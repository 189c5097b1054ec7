import type { Equatable } from '../../../utils/bloc';
import { listsEqual } from '../../../utils/bloc';
import type { Instanode } from '../../instagram/models/instanode';
import type { News } from '../../news/models/news';
import type { StartData, StartEvents } from '../models/startData';

export abstract class StartState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class StartInitialState extends StartState {
  equals(other: unknown): boolean {
    return other instanceof StartInitialState;
  }
}

let drawings = 0;

/** The home page content; `instaFav` lights the heart. */
export class StartLoadedState extends StartState {
  readonly news: readonly News[];
  readonly nodes: readonly Instanode[];
  readonly events: StartEvents;
  /** Tells the views a new content apart from a redraw of the same one. */
  readonly serial: number;

  constructor(
    data: StartData,
    readonly instaFav: boolean,
    /** A live update passes the shown content's on: the card keeps the level picked. */
    serial?: number,
  ) {
    super();
    this.serial = serial ?? ++drawings;
    this.news = data.news;
    this.nodes = data.nodes;
    this.events = data.events;
  }

  /** Same content whatever the heart: the heart alone never redraws the page. */
  equals(other: unknown): boolean {
    return (
      other instanceof StartLoadedState &&
      other.events === this.events &&
      listsEqual(this.news, other.news) &&
      listsEqual(this.nodes, other.nodes)
    );
  }
}

export class StartErrorState extends StartState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof StartErrorState && other.message === this.message;
  }
}
