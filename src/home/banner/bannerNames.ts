import { isBlankText } from '../../util/blankText';

// What assistive technology calls the banner and its parts.

export const BANNER_NAME = '广告轮播';
export const BANNER_ROLE = '轮播';
export const SLIDE_ROLE = '幻灯片';
export const PREVIOUS_NAME = '上一张';
export const NEXT_NAME = '下一张';

/** The shown slide's name: item index (from 0) of count, "第 n 张，共 N 张". */
export function slideName(index: number, count: number): string {
  return `第 ${index + 1} 张，共 ${count} 张`;
}

/**
 * A page's name where its title is missing or draws nothing: "广告 第2张，共3张" (index from 0),
 * as the section and place tell which one it is.
 */
export function bannerPageName(title: string, index: number, count: number): string {
  return isBlankText(title) ? `广告 第${index + 1}张，共${count}张` : title;
}
