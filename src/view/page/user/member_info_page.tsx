/*
 * Draws the VIP centre from two sources: the player's record, which the bloc loads, and the
 * benefit lists in AppData.vipBlockList, which are read directly while rendering. Until the bloc
 * yields MemberInfoSuccess, the frame has a title bar and no body. After that, MemberBody stacks
 * the level, the progress bar and the carousel, and hands the carousel only the level, which it
 * needs to mark the player's own page. The carousel scales its slides by writing to their DOM
 * styles, outside React state.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppData } from '@/app/app_data';
import { AppBarComponent } from '@/components/app_bar_component';
import type { VipReward } from '@/net/protobuf/home_pb';
import type { Role } from '@/net/protobuf/user_pb';
import { BlocBuilder, BlocProvider } from '@/toolkit/bloc';
import { PercentBar } from '@/toolkit/percent_bar';
import { Picture } from '@/toolkit/picture';
import { useScreen, w } from '@/toolkit/screen';
import { loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { PageFrame } from './account_page_frame';
import {
  MemberInfoBloc,
  MemberInfoInitEvent,
  type MemberInfoState,
  MemberInfoSuccess,
  vipIconUrl,
  vipPageMark,
  vipProgress,
  vipValue,
} from './member_info_bloc';

/**
 * One background per carousel page, found by index. The swiper renders pages 0, 1 and 2, so a
 * further page needs a further entry here, or its picture name would be undefined.
 */
const PAGE_BACKGROUNDS = ['user/huangsebeijng', 'user/lvsebeijing', 'user/zisebeijing'];
/**
 * Serves as both a width and a scale: a slide takes up 70% of the viewport, and a slide that is
 * not selected shrinks to 0.7 of its size.
 */
const SLIDE = 0.7;

/**
 * Adds the init event at creation, so the load starts without another call from the page. A reply
 * with a code other than 200 yields no state, and the body then stays empty.
 */
function createBloc(): MemberInfoBloc {
  const bloc = new MemberInfoBloc();
  bloc.add(new MemberInfoInitEvent());
  return bloc;
}

/** The VIP centre: level, progress with the V value, and one carousel page per level. */
export function MemberInfoPage() {
  useScreen();
  return (
    <BlocProvider create={createBloc}>
      <PageFrame testId="member-info-page" appBar={<AppBarComponent title="会员中心" />} background="#FFFFFF">
        <BlocBuilder<MemberInfoState>
          builder={(state) => (state instanceof MemberInfoSuccess ? <MemberBody role={state.role} /> : null)}
        />
      </PageFrame>
    </BlocProvider>
  );
}

/**
 * The head picture lies at zIndex 0 and the two content blocks at zIndex 1, so the text is painted
 * over it. The second block grows to fill the height left in the column, which gives the swiper's
 * 100% height something to fill.
 */
function MemberBody({ role }: { role: Role }) {
  return (
    <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(520), zIndex: 0 }}>
        <Picture name="user/member_head_bg" width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'relative', zIndex: 1 }}>
        {_head(role)}
        {_progressVip()}
        {_lineProgress(role)}
      </div>
      <div style={{ position: 'relative', zIndex: 1, flex: 1, marginTop: w(40) }}>
        <VipSwiper viplevel={role.viplevel} />
      </div>
    </div>
  );
}

/**
 * Prints viplevel just as the record has it. A level above 3 would still appear here in full,
 * although the bar below stops at its right end.
 */
function _head(role: Role) {
  return (
    <div
      data-testid="vip-head"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        paddingTop: w(40),
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      <span>当前等级: </span>
      {loadAssetImage('user/vip_text', { width: w(60), height: w(32), fit: 'contain' })}
      <span> {role.viplevel} </span>
      {loadAssetImage('user/member_vip_icon', { width: w(44), height: w(44), fit: 'contain' })}
    </div>
  );
}

/**
 * The key sits on the root element because this function is passed straight to map. The index that
 * map adds as a second argument is ignored.
 */
function _vipLevel(level: number) {
  return (
    <div
      key={level}
      style={{ display: 'flex', alignItems: 'center', gap: 2, color: '#FFE7A0', fontSize: 13 }}
    >
      {loadAssetImage('user/vip_text', { width: w(48), height: w(26), fit: 'contain' })}
      <span>{level}</span>
    </div>
  );
}

/**
 * Four labels, 0 to 3, spread evenly from left to right. They follow the scale of vipProgress,
 * where one level is worth a third of the bar.
 */
function _progressVip() {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', margin: `${w(40)}px ${w(50)}px ${w(12)}px` }}
    >
      {[0, 1, 2, 3].map(_vipLevel)}
    </div>
  );
}

function _lineProgress(role: Role) {
  // One fraction feeds both the bar and the marker, so they cannot drift apart. Level 1 with
  // process 0.5 gives 1/3 + 0.5/3 = 0.5: the bar is half full and the marker's left is 50%, with
  // translateX(-50%) putting its middle, not its edge, on that point. Level 3 with process 0.5
  // would be about 1.17 and is cut to 1.
  const fill = vipProgress(role.viplevel, role.process);
  return (
    <div style={{ position: 'relative', margin: `0 ${w(70)}px`, height: w(110) }}>
      <PercentBar
        percent={fill}
        lineHeight={w(14)}
        progressColor="#FFD23F"
        backgroundColor="#7A1F2B"
        barRadius={w(7)}
        animationDurationMs={0}
      />
      <div
        data-testid="vip-marker"
        data-fill={fill}
        style={{
          position: 'absolute',
          top: -w(10),
          left: `${fill * 100}%`,
          transform: 'translateX(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {loadAssetImage('user/progress_indicator', { width: w(34), height: w(34), fit: 'contain' })}
        <PictureLabel picture="user/member_bg" width={w(150)} height={w(50)} testId="vip-value">
          <span style={{ fontSize: 11, color: '#7A1F2B', whiteSpace: 'nowrap' }}>
            V值:{vipValue(role.exp)}
          </span>
        </PictureLabel>
      </div>
    </div>
  );
}

/**
 * The level is used only for the page marks; the carousel opens on the first page whatever the
 * player's level is.
 */
function VipSwiper({ viplevel }: { viplevel: number }) {
  // With containScroll off, the first and last slides can also rest in the centre. Embla would
  // otherwise trim the empty space at both ends and hold those slides against the edge.
  const [viewport, embla] = useEmblaCarousel({
    align: 'center',
    loop: false,
    startIndex: 0,
    containScroll: false,
  });
  // Filled by the ref callbacks below, by page index. React passes null when an element goes away,
  // hence the check before a style is written.
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    // The carousel API is undefined until the viewport element is mounted. The effect depends on
    // embla, so it runs again once the API exists.
    if (!embla) return;
    // Writes the transform straight to the elements, so turning a page needs no React render. The
    // slide's style prop must not set transform itself, or the two would compete for the same
    // property.
    const scale = () => {
      const at = embla.selectedScrollSnap();
      slides.current.forEach((el, i) => {
        if (el) el.style.transform = `scale(${i === at ? 1 : SLIDE})`;
      });
    };
    // The select event comes only with a change of slide, so this first call is what shrinks pages
    // 1 and 2 on opening. Without it all three would stay full size until the first swipe.
    scale();
    embla.on('select', scale);
    // The same function object must go to off as went to on, or the listener would remain
    // registered.
    return () => {
      embla.off('select', scale);
    };
  }, [embla]);
  return (
    <div ref={viewport} data-testid="vip-swiper" style={{ overflow: 'hidden', height: '100%' }}>
      <div style={{ display: 'flex', height: '100%' }}>
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ flex: `0 0 ${SLIDE * 100}%`, minWidth: 0, height: '100%' }}>
            <div
              ref={(el) => {
                slides.current[i] = el;
              }}
              style={{ height: '100%', transition: 'transform 200ms ease', transformOrigin: 'center top' }}
            >
              {_swiperContent(i, viplevel)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function _swiperContent(i: number, viplevel: number) {
  // A level without an entry in the block list gets an empty grid instead of an error. Its first
  // reward is then undefined, so the page has a mark only if it is the player's own.
  const rewards = AppData.vipBlockList[i]?.vipReward ?? [];
  // Page i stands for level i + 1. With viplevel 2, page 1 is marked "当前", while page 0 with a
  // first reward of index 500 reads "需要V值: > 5". With viplevel 0 no page counts as current.
  const mark = vipPageMark(i, viplevel, rewards[0]);
  return (
    <div
      data-testid={`vip-page-${i}`}
      style={{ position: 'relative', borderRadius: w(24), overflow: 'hidden', minHeight: w(760) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <Picture name={PAGE_BACKGROUNDS[i]} width="100%" height="100%" fit="fill" />
      </div>
      <div style={{ position: 'relative', padding: w(24) }}>
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', paddingTop: w(40) }}>
          <div style={{ position: 'relative' }}>
            {loadAssetImage('user/member_vip', { width: w(200), height: w(120), fit: 'contain' })}
            <span
              style={{
                position: 'absolute',
                top: 0,
                right: -w(16),
                color: '#FFFFFF',
                fontSize: 20,
                fontWeight: 800,
              }}
            >
              {i + 1}
            </span>
          </div>
          {mark !== null && (
            <div data-testid={`vip-mark-${i}`} style={{ position: 'absolute', top: 0, left: 0 }}>
              {mark === '当前' ? (
                <PictureLabel picture="user/vip_tag_bg" width={w(110)} height={w(44)}>
                  <span style={{ color: '#FFFFFF', fontSize: 12 }}>当前</span>
                </PictureLabel>
              ) : (
                <span style={{ fontSize: 12, color: '#FFFFFF', whiteSpace: 'nowrap' }}>{mark}</span>
              )}
            </div>
          )}
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: w(30),
            borderRadius: w(20),
            overflow: 'hidden',
            background: 'rgba(255, 255, 255, 0.95)',
          }}
        >
          <div style={{ position: 'relative', padding: w(20) }}>
            <div style={{ textAlign: 'center', fontSize: 14, fontWeight: 700, color: '#231916' }}>
              VIP会员收益
            </div>
            <Picture name="user/fengexian" width="100%" height={w(12)} fit="fill" />
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(16), marginTop: w(16) }}>
              {rewards.map((r, k) => _buildVipItem(r, k))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The position serves as the key, which is enough for a list that is drawn in order and holds no
 * state. A long name is cut after two lines; the line clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow.
 */
function _buildVipItem(reward: VipReward, key: number) {
  return (
    <div key={key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
      {loadNetworkImage(vipIconUrl(reward.icon), { width: w(90), height: w(90) })}
      <span
        style={{
          fontSize: 12,
          color: '#4A4A4A',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {reward.name}
      </span>
    </div>
  );
}

/** A text centred on a picture of the given size. */
function PictureLabel({
  picture,
  width,
  height,
  testId,
  children,
}: {
  picture: string;
  width: number;
  height: number;
  /**
   * Goes on the inner box that holds the children, so a test that looks it up gets the label and
   * not the picture.
   */
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', width, height }}>
      <Picture name={picture} width="100%" height="100%" fit="fill" />
      <div
        data-testid={testId}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
