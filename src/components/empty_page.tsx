/*
 * Shows a text above a picture in a white column at least as tall as the window.
 */
import { centeredColumn } from '@/toolkit/center_styles';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { TextUtil } from '@/utils/text_util';

/** Fills a page that has nothing to list. */
export function EmptyPage({ text }: { text: string }) {
  // `centeredColumn` is spread first, so the background, width and height given here win.
  return (
    <div
      data-testid="empty-page"
      style={{ ...centeredColumn, background: '#FFFFFF', width: '100%', minHeight: '100vh' }}
    >
      {TextUtil.text(text, { color: '#D0D5DE', fontSize: 18, weight: 600 })}
      <Picture name="common/empty_bg" width={w(492)} height={w(368)} fit="contain" />
    </div>
  );
}
