import * as v from 'valibot';

import { int, str } from '../../utils/json';

const ServerSchema = v.object({ version: int, url: str });

/** What the server says about the newest app in the store. */
export class Server {
  readonly version: number;
  readonly url: string;

  constructor(json: unknown) {
    const parsed = v.parse(ServerSchema, json);
    this.version = parsed.version;
    this.url = parsed.url;
  }
}
