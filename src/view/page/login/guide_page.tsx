/*
 * Shows a full-screen pager of pictures with a row of dots and, on the last picture, a start
 * button. The browser does the paging through scroll snap; the scroll handler reads the offset
 * back into the page index, which decides the blue dot and whether the button is rendered. Tapping
 * the button stores the 'guide' flag and then opens the main page.
 */
import { useRef, useState } from 'react';
import { RouterName } from '@/app/router_name';
import { EntryImage } from '@/components/entry_image';
import { getPlatform } from '@/platform';
import { useNavigator, useWillPop } from '@/toolkit/navigator';
import { h, useScreen, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

const PICTURES = ['login/guide_1', 'login/guide_2', 'login/guide_3', 'login/guide_4'];
/**
 * Index 3 for the four pictures; it both caps the computed page and decides when the start button
 * appears, so a longer list moves the two together.
 */
const LAST = PICTURES.length - 1;

/** Four pictures of what the app offers, ending with a start button to the main page. */
export function GuidePage() {
  useScreen();
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // Back asks the platform to leave the app; the answer false is returned at once, without waiting
  // for exitApp.
  useWillPop(() => {
    void getPlatform().system.exitApp();
    return false;
  });

  const onScroll = () => {
    const el = pager.current;
    // A width of 0 would turn the division below into NaN or Infinity, so such an event is
    // ignored.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at a width of 400 an offset of 500 is 1.25 and gives page 1, 700 is
    // 1.75 and gives page 2. The clamp holds an overscroll such as -300 at page 0.
    const page = Math.min(LAST, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (page !== index) setIndex(page);
  };

  const start = async () => {
    // The write is awaited first, so the main page opens only once the flag is stored; a rejected
    // write would stop the navigation.
    await SpUtil.putBool('guide', true);
    NavigatorUtil.pushNamed(navigator, RouterName.MAIN_PAGE);
  };

  return (
    <div data-testid="guide-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <div
        ref={pager}
        data-testid="guide-pager"
        onScroll={onScroll}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {PICTURES.map((name, i) => (
          <div
            key={name}
            data-testid={`guide-page-${i}`}
            style={{ position: 'relative', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            <EntryImage name={name} width={w(750)} height={h(1334)} fit="fill" />
          </div>
        ))}
      </div>
      {index === LAST && (
        <div
          data-testid="guide-start"
          role="button"
          onClick={() => void start()}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: h(200),
            transform: 'translateX(-50%)',
            cursor: 'pointer',
          }}
        >
          <EntryImage name="login/guide_start" width={w(418)} height={h(109)} fit="fill" />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 10,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {PICTURES.map((name, i) => (
          <span
            key={name}
            data-testid={`guide-dot-${i}`}
            data-active={i === index}
            style={{
              width: 10,
              height: 10,
              margin: '0 5px',
              borderRadius: '50%',
              background: i === index ? '#2196F3' : '#9E9E9E',
            }}
          />
        ))}
      </div>
    </div>
  );
}
