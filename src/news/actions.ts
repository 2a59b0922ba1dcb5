/** The platform actions of the news and promotions, each with its fields in order. */
import { config } from '../core/config.ts';
import { state } from '../core/state.ts';

/** Rows of the complete news list and of the home news slider. */
export const NEWS_ROWS = { list: 1000, home: 5 } as const;

/** Action `getnews`: the customer's news from the first, `rowcount` of them. */
export function getnewsFields(rowcount: number) {
  return [
    ['az', 'getnews'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['initlimit', 0],
    ['rowcount', rowcount],
  ] as const;
}

/** Action `readnews`: marks one news item read for the customer. */
export function readnewsFields(newsid: string) {
  return [
    ['az', 'readnews'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['newsid', newsid],
  ] as const;
}

/** Action `getpromotionsoftarget`: the promotions aimed at the customer. */
export function getpromotionsoftargetFields() {
  return [
    ['az', 'getpromotionsoftarget'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
  ] as const;
}
