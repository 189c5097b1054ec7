import { config } from '../../../config';
import { shareText } from '../../../platform/share';
import type { News } from '../models/news';

/** Source, the text and the web site, marked apart by "⦿". */
export function newsShareText(news: News): string {
  return `${news.source}: ⦿ ${news.text} ⦿ ${config.webSiteUrl}`;
}

export function shareNews(news: News): Promise<void> {
  return shareText(newsShareText(news));
}
