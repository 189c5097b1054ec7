import { getIfChanged } from '../http';

/** A new answer's records, and how to make it the one the next fetch compares with. */
export interface NewAnswer<T> {
  readonly value: T;
  keep(): void;
}

/**
 * The last answer of one address, for updates that cost nothing when nothing changed: the
 * server's tag goes out with the next request, and a server without tags is caught by an
 * answer text equal to the last one, which is then not parsed at all. An update overtaken
 * by a later fetch (another update, or one that `forget` announced) comes back "dropped".
 */
export class ConditionalAnswer {
  private url: string | undefined;
  private tag: string | undefined;
  private text: string | undefined;
  private started = 0;

  /** Another fetch brings what is shown: the next update asks without a tag. */
  forget(): void {
    this.started += 1;
    this.url = undefined;
    this.tag = undefined;
    this.text = undefined;
  }

  /**
   * A plain GET (a load or a refresh) whose answer the next update compares with. It
   * overtakes any update under way.
   */
  async fetchAnew<T>(url: string, failure: string, build: (json: unknown) => T): Promise<T> {
    this.forget();
    try {
      const answer = await getIfChanged(url, failure, undefined);
      if (answer.unchanged) throw new Error('unchanged without a tag');
      const value = build(JSON.parse(answer.text));
      this.url = url;
      this.tag = answer.tag;
      this.text = answer.text;
      return value;
    } catch (cause) {
      throw new Error(failure, { cause });
    }
  }

  /** "unchanged", "dropped", or the records built from a new answer; every failure throws `failure`. */
  async fetch<T>(
    url: string,
    failure: string,
    build: (json: unknown) => T,
  ): Promise<NewAnswer<T> | 'unchanged' | 'dropped'> {
    // a tag names one address's answer; another address starts afresh
    if (url !== this.url) this.forget();
    const ticket = ++this.started;
    const tag = this.tag;
    let value: T;
    let text: string;
    let answerTag: string | undefined;
    try {
      const answer = await getIfChanged(url, failure, tag);
      if (ticket !== this.started) return 'dropped';
      if (answer.unchanged) return 'unchanged';
      if (this.text !== undefined && answer.text === this.text) {
        this.tag = answer.tag;
        return 'unchanged';
      }
      text = answer.text;
      answerTag = answer.tag;
      value = build(JSON.parse(text));
    } catch (cause) {
      throw new Error(failure, { cause });
    }
    return {
      value,
      keep: () => {
        this.url = url;
        this.tag = answerTag;
        this.text = text;
      },
    };
  }
}
