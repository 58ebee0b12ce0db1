import type { Opener } from './links/modulePages';

// The ETC business screen; its content comes with the secondary screens.
export function EtcPage(_props: { opener: Opener }) {
  return <div class="etc-page" />;
}
