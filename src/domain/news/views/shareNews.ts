import { siteAddress } from '../../../app/addresses';
import { shareText } from '../../../platform/share';
import type { News } from '../models/news';

/** Source, the text and the news page of the web site, marked apart by "⦿". */
export function newsShareText(news: News): string {
  return `${news.source}: ⦿ ${news.text} ⦿ ${siteAddress('news')}`;
}

export function shareNews(news: News): Promise<void> {
  return shareText(newsShareText(news));
}
