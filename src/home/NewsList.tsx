import type { Opener } from '../links/LinkOpener';
import type { NewsItem } from './homeData';
import { NEWS_TITLE, NewsTexts } from './NewsRow';

type Props = { news: NewsItem[]; opener: Opener };

/**
 * Every news line as a control, in order: not drawn until one has the focus, which then shows
 * over the marquee's window with its ring.
 */
export function NewsList({ news, opener }: Props) {
  return (
    <ul class="news-list">
      {news.map((item, index) => (
        <li key={index}>
          <button type="button" class="news-open plain-button focus-inset" onClick={() => void opener(item.item.link, NEWS_TITLE, false)}>
            <NewsTexts news={item} />
          </button>
        </li>
      ))}
    </ul>
  );
}
