/*
 * Builds styled text spans from a small set of layout options and formats a rank number for
 * display.
 */
import { type CSSProperties, createElement, type ReactElement } from 'react';

type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
type TextOverflow = 'visible' | 'clip' | 'ellipsis' | 'fade';

export interface TextOptions {
  align?: TextAlign;
  /** CSS colour. */
  color?: string;
  fontSize?: number;
  lineHeight?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  weight?: number;
}

export class TextUtil {
  static text(value: string, opts: TextOptions = {}): ReactElement {
    const {
      align = 'left',
      color = 'rgb(35, 25, 22)',
      fontSize = 14,
      lineHeight,
      maxLines = 1,
      overflow = 'visible',
      weight = 400,
    } = opts;
    const style: CSSProperties = {
      display: 'block',
      textAlign: align,
      color,
      fontSize: `${fontSize}px`,
      fontWeight: weight,
      lineHeight: lineHeight === undefined ? 'normal' : lineHeight,
      // The text keeps its size whatever the user's font-size setting.
      textSizeAdjust: 'none',
      WebkitTextSizeAdjust: 'none',
      overflow: overflow === 'visible' ? 'visible' : 'hidden',
    };
    // One line is held by `nowrap`. Several lines need the `-webkit-box` display, vertical
    // orientation and clamp together, and the hidden overflow set above. With `maxLines` 3 and
    // `visible` overflow neither branch runs, so the text wraps without a limit.
    if (maxLines === 1) {
      style.whiteSpace = 'nowrap';
      if (overflow === 'ellipsis') style.textOverflow = 'ellipsis';
    } else if (maxLines > 1 && overflow !== 'visible') {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = maxLines;
    }
    return createElement('span', { style }, value);
  }

  /**
   * Rank 0 gives '...', 99 gives '99', and 100 or more gives '99+'.
   */
  static getMyRankNum(rank: number): string {
    if (rank === 0) return '...';
    return rank < 100 ? `${rank}` : '99+';
  }
}
