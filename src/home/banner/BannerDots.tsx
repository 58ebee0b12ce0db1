import { dotWindow } from '../../toolkit/dots';

type Props = { count: number; current: number };

/** The banner's dots, at most a window around the current page's, which is red and larger. Not tappable. */
export function BannerDots({ count, current }: Props) {
  const dots = [];
  const { first, end } = dotWindow(current, count);
  for (let i = first; i < end; i++) dots.push(<span key={i} class={i === current ? 'banner-dot banner-dot-current' : 'banner-dot'} />);
  return (
    <div class="banner-dots" aria-hidden="true">
      {dots}
    </div>
  );
}
