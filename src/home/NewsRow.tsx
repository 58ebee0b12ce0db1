// One line of the news marquee.
import { HexColor } from '../style/HexColor';
import type { Opener } from '../links/LinkOpener';
import { fontPx, px, textGrowth } from '../style/designUnits';
import { layoutFlows } from '../style/appearance';
import { NEWS_ROW_HEIGHT, newsColumns, TAG_FONT, TITLE_FONT } from './newsGeometry';
import { Utils } from '../util/Utils';
import type { NewsItem } from './homeData';

export { NEWS_ROW_HEIGHT };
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
  const flows = layoutFlows();
  // Drawn, the line is one line high and the headline ends in an ellipsis; grown with its text,
  // it fills the place it is given and the headline wraps.
  return (
    <div class={flows ? 'news-row news-row-flows' : 'news-row'} style={flows ? undefined : { height: px(NEWS_ROW_HEIGHT) }} onClick={open}>
      <NewsTexts news={news} />
    </div>
  );
}

/** The tag and headline a news line shows: each cut to its 26 characters. */
export function shownNewsTexts({ tag, title }: { tag: string; title: string }) {
  return { tag: Utils.subString(tag), title: Utils.subString(title) };
}

/** A news line's tag and headline, as the line draws them. */
export function NewsTexts({ news }: { news: NewsItem }) {
  const columns = newsColumns(textGrowth(TAG_FONT));
  const shown = shownNewsTexts(news);
  return (
    <>
      <span class="news-tag" style={{ width: px(columns.tag), color: TAG_COLOR.css, fontSize: fontPx(TAG_FONT) }}>
        {`${shown.tag} `}
      </span>
      <span class="news-title" style={{ width: px(columns.title), color: TITLE_COLOR.css, fontSize: fontPx(TITLE_FONT) }}>
        {shown.title}
      </span>
    </>
  );
}
