// One line of the news marquee.
import type { Opener } from '../links/LinkOpener';
import { isBlankText } from '../util/blankText';
import { Utils } from '../util/Utils';
import type { NewsItem } from './homeData';
import { NEWS_ROW_HEIGHT } from './newsGeometry';

export { NEWS_ROW_HEIGHT };
export const NEWS_TITLE = '首页新闻';

type Props = { news: NewsItem; index: number; opener: Opener };

/**
 * A line's name where its headline draws nothing: its tag, if any, then which news it is
 * ("新闻 第3条"), so that a screen reader still tells the lines apart.
 */
export function newsFallbackName(tag: string, index: number): string {
  return `${isBlankText(tag) ? '' : `${tag} `}新闻 第${index + 1}条`;
}

/**
 * One news line, a control: a red tag and a grey headline, each of at most 26 characters. The
 * line is what assistive technology reads, where it is drawn, by the texts it draws.
 */
export function NewsRow({ news, index, opener }: Props) {
  const open = () => void opener(news.item.link, NEWS_TITLE, false);
  const shown = shownNewsTexts(news);
  return (
    <button
      type="button"
      class="news-row plain-button focus-inset"
      aria-label={isBlankText(shown.title) ? newsFallbackName(shown.tag, index) : undefined}
      onClick={open}
    >
      <NewsTexts shown={shown} />
    </button>
  );
}

/** The tag and headline a news line shows: each cut to its 26 characters. */
export function shownNewsTexts({ tag, title }: { tag: string; title: string }) {
  return { tag: Utils.subString(tag), title: Utils.subString(title) };
}

/** A news line's tag and headline, as the line draws them. The tag wraps within its narrow column. */
function NewsTexts({ shown }: { shown: { tag: string; title: string } }) {
  return (
    <>
      <span class="news-tag">{`${shown.tag} `}</span>
      <span class="news-title">{shown.title}</span>
    </>
  );
}
