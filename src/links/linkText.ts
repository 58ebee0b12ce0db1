// Link texts as hosts and page data write them: the module's own pages and WeChat mini programs.
import type { MiniProgramType } from '../bridge/WeChatSdk';

/** Links to the module's own pages. A wire name: hosts and page data write links with it. */
export const FLUTTER_PREFIX = 'flutter:';
export const MINI_PROGRAM_PREFIX = 'miniProgram:';

export type MiniProgramLink = { userName: string; path: string; type: MiniProgramType };

/** "test" or "1" is the test build, "preview" or "2" the trial build, anything else the release. */
export function miniProgramType(text: string): MiniProgramType {
  if (text === 'test' || text === '1') return 1;
  if (text === 'preview' || text === '2') return 2;
  return 0;
}

/** "miniProgram:" + user name + ":" + path, optionally + ":" + type. Throws without a path part. */
export function parseMiniProgram(link: string): MiniProgramLink {
  const parts = link.split(':');
  if (parts.length < 3) throw new Error(`mini-program link without a path: ${link}`);
  return { userName: parts[1], path: parts[2], type: miniProgramType(parts.length >= 4 ? parts[3] : '') };
}
