import * as v from 'valibot';

const ServerSchema = v.strictObject({
  version: v.pipe(v.number(), v.integer()),
  url: v.string(),
});

/** What the server says about the newest app in the store. */
export class Server {
  readonly version: number;
  readonly url: string;

  constructor(json: unknown) {
    const parsed = v.parse(v.looseObject(ServerSchema.entries), json);
    this.version = parsed.version;
    this.url = parsed.url;
  }
}
