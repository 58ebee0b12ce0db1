import { isBlankText } from '../util/blankText';

// A tile whose title is missing or draws nothing is named by its section and place, as a person
// would point at it: "ETC业务 第3项".
export const ETC_SECTION_NAME = 'ETC业务';
export const OTHER_SECTION_NAME = '其他业务';

/** The tile's name: its title, or its section and place (index from 0) where the title is blank. */
export function tileName(title: string, section: string, index: number): string {
  return isBlankText(title) ? `${section} 第${index + 1}项` : title;
}

/** The title a tile shows as text where its text grows: none where it would draw nothing. */
export function shownTileTitle(title: string): string | null {
  return isBlankText(title) ? null : title;
}
