import * as v from 'valibot';

import { F } from '../../../utils/f';
import { fetchParsed } from '../../race/services/parse';
import { News, NewsSchema } from '../models/news';
import { NEWS_PAGE_LANGUAGES, languageText } from './languages';

export const FAILED_TO_LOAD_NEWS = 'failed to load news';

const NewsListSchema = v.array(NewsSchema);

/** The news list answer: every element must be a news item, or nothing is returned. */
export function parseResponse(json: unknown): News[] {
  return v.parse(NewsListSchema, json).map((news) => new News(news));
}

export class NewsDataProvider {
  /** The news in the chosen languages, in the order received. */
  async fetchAllNews(): Promise<News[]> {
    const languages = await languageText(NEWS_PAGE_LANGUAGES);
    return fetchParsed(F.urlNews(languages), FAILED_TO_LOAD_NEWS, parseResponse);
  }
}
