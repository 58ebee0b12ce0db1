import { HexColor } from '../style/HexColor';
import type { Opener } from '../links/opener';
import { fontPx, px } from '../style/designUnits';
import { Utils } from '../util/Utils';
import type { NewsItem } from './homeData';

export const NEWS_ROW_HEIGHT = 36;
const TAG_WIDTH = 50;
const TITLE_WIDTH = 530;
const TAG_FONT = 24;
const TITLE_FONT = 22;
const TAG_COLOR = new HexColor('#FF0000');
const TITLE_COLOR = new HexColor('#606060');
export const NEWS_TITLE = '首页新闻';

type Props = { news: NewsItem; opener: Opener };

/**
 * One news line: a red tag and a grey headline, each of at most 26 characters. The tag wraps
 * within its narrow column, and the cut keeps a long one from costing more than its few lines.
 */
export function NewsRow({ news, opener }: Props) {
  const open = () => void opener(news.item.link, NEWS_TITLE, false);
  return (
    <div class="news-row" style={{ height: px(NEWS_ROW_HEIGHT) }} onClick={open}>
      <NewsTexts news={news} />
    </div>
  );
}

/** A news line's tag and headline, as the line draws them. */
export function NewsTexts({ news }: { news: NewsItem }) {
  return (
    <>
      <span class="news-tag" style={{ width: px(TAG_WIDTH), color: TAG_COLOR.css, fontSize: fontPx(TAG_FONT) }}>
        {`${Utils.subString(news.tag)} `}
      </span>
      <span class="news-title" style={{ width: px(TITLE_WIDTH), color: TITLE_COLOR.css, fontSize: fontPx(TITLE_FONT) }}>
        {Utils.subString(news.title)}
      </span>
    </>
  );
}
