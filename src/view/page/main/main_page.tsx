import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, Suspense, useEffect, useState } from 'react';
import { afterHandOver, leadHandOver } from '@/app/first_screen';
import { Global } from '@/app/global';
import { EntryImage } from '@/components/entry_image';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import { getPlatform } from '@/platform';
import { ViewStateBusyWidget } from '@/provider/view_state_busy_widget';
import { afterNextPaint, whenIdleAfterPaint } from '@/toolkit/after_paint';
import { useRouteShown, useWillPop } from '@/toolkit/navigator/core';
import { decodePicture } from '@/toolkit/picture_decode';
import { useScreen, w } from '@/toolkit/screen';
import { DEFAULT_HEAD } from '@/utils/head_picture';
import { loadNavigatorUtil } from '@/utils/navigator_util_loader';
import { Toast } from '@/utils/toast';
import { BackPressGate } from './back_press';
import { MainAppBar } from './main_app_bar';
import { FIRST_CHIP_ICON, SECOND_CHIP_ICON } from './main_app_bar_bean';
import { MainPageLogic } from './main_page_logic';
import { loadMainTabSlot, mainDrawerPage, mainTabSlot } from './main_tab_slots';
import { MAIN_TABS, MATCH_TAB, PK_TAB, SHOP_TAB } from './main_tabs';

/**
 * Decodes the shell's own pictures ahead (its route loader calls it, during the splash's wait), so
 * the shell's first frame does not parse them.
 */
export function decodeShellPictures(): void {
  for (const name of [
    'home/tavik',
    'home/icon_more',
    DEFAULT_HEAD,
    FIRST_CHIP_ICON,
    SECOND_CHIP_ICON,
    ...MAIN_TABS.flatMap((tab, i) => (i === 0 ? [tab.iconOn] : [tab.iconOff])),
  ]) {
    void decodePicture(name);
  }
}

export interface MainPageProps {
  /** When the page was made; the double back press counts from it. */
  dateTime?: Date;
}

/** The main shell: app bar, four tab pages over a bar of five tabs, and the user centre drawer. */
export class MainPage extends GetDisposeView<MainPageLogic, MainPageProps> {
  protected readonly controllerType = MainPageLogic;
  readonly lastBackTime = this.props.dateTime ?? new Date();

  setController(): void {
    Get.put(new MainPageLogic());
  }

  build(): ReactNode {
    return <MainShell logic={this.controller} createdAt={this.lastBackTime.getTime()} />;
  }
}

function MainShell({ logic, createdAt }: { logic: MainPageLogic; createdAt: number }) {
  useScreen();
  // A shell built ahead, out of sight, starts its back-press clock when it is shown.
  const shown = useRouteShown();
  const [gate, setGate] = useState(() => (shown ? new BackPressGate(createdAt) : null));
  if (shown && !gate) setGate(new BackPressGate(Date.now()));
  // What the first taps on the bars need is fetched in the first idle moment after the shell's
  // first frames (a tap before that loads it itself).
  useEffect(
    () =>
      shown
        ? whenIdleAfterShownFrames(() => {
            void afterHandOver()
              .then(loadNavigatorUtil)
              .catch(() => {});
          })
        : undefined,
    [shown],
  );
  const [drawerOpen, setDrawerOpen] = useState(false);

  useWillPop(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return false;
    }
    if (gate?.press(Date.now())) {
      void getPlatform().system.exitApp();
      return true;
    }
    Toast.show('再按一次退出');
    return false;
  });

  const onMoreTap = () => {
    if (logic.checkLogin()) setDrawerOpen(true);
  };

  return (
    <div
      ref={Global.scaffoldKey as Ref<HTMLDivElement>}
      data-testid="main-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
        // The closed end drawer waits beyond the right edge; 'clip' (unlike 'hidden') keeps
        // focus or a reveal from scrolling the shell sideways towards it.
        overflow: 'clip',
        // The drawer's layer stays inside the page, so pop-ups pushed above the page cover it.
        isolation: 'isolate',
      }}
    >
      <MainAppBar onMoreTap={onMoreTap} />
      <TabPages logic={logic} />
      <BottomBar logic={logic} />
      <EndDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

// The longest what the shell asks for after its first frames waits for an idle moment, which
// comes once the hand-over's own work has run.
const SHOWN_IDLE_MS = 500;

/**
 * Runs `run` in the first idle moment after the shown shell's first frame and the frame after it
 * have painted, so what it asks for is neither fetched nor evaluated before the shell can answer
 * its first taps; returns a cancel.
 */
function whenIdleAfterShownFrames(run: () => void): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterNextPaint(() => {
    cancelIdle = whenIdleAfterPaint(run, SHOWN_IDLE_MS);
  });
  return () => {
    cancelPaint();
    cancelIdle();
  };
}

/**
 * The page view: never swiped; a slot is built when first shown and kept alive after. The first
 * tab's module is asked for in the first idle moment after the shown shell's bars have painted and
 * the frame after them too, so a first tap on the bars never waits for its evaluation (the busy
 * view stands in meanwhile); its page is built once the module is in, so it appears whole. A shell
 * built ahead starts no tab page (and none of its pop-ups) out of sight.
 */
const TabPages = observer(function TabPages({ logic }: { logic: MainPageLogic }) {
  const shown = useRouteShown();
  const [opened, setOpened] = useState(false);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    if (!shown || opened) return;
    let live = true;
    let asked = () => {};
    // The hand-over's own work waits until this page has been asked for, so its requests go first.
    leadHandOver(new Promise<void>((done) => (asked = done)));
    const cancel = whenIdleAfterShownFrames(() => {
      asked();
      // A module that failed to load is asked for again when the slot renders its page.
      void loadMainTabSlot(logic.page)
        .catch(() => {})
        .finally(() => {
          // Built in one go: in slices between frames the many pictures' layout and paint at every
          // frame made the page appear seconds later on a slow phone.
          if (live) setOpened(true);
        });
    });
    return () => {
      live = false;
      asked();
      cancel();
    };
  }, [shown, opened, logic]);
  if (opened && !built.has(logic.page)) setBuilt(new Set([...built, logic.page]));
  return (
    <div data-testid="main-pages" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {[0, 1, 2, 3].map((i) =>
        built.has(i) ? (
          <div
            key={i}
            data-testid={`main-slot-${i}`}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              // "inherit", so the shell's route can still hide the tab under a page pushed over it.
              visibility: i === logic.page ? 'inherit' : 'hidden',
            }}
          >
            <Slot index={i} />
          </div>
        ) : null,
      )}
      {!opened && <ViewStateBusyWidget />}
    </div>
  );
});

function Slot({ index }: { index: number }) {
  const Page = mainTabSlot(index);
  if (!Page) return null;
  return (
    <Suspense fallback={<ViewStateBusyWidget />}>
      <Page />
    </Suspense>
  );
}

const BottomBar = observer(function BottomBar({ logic }: { logic: MainPageLogic }) {
  const icon = w(48);
  return (
    <nav
      data-testid="main-tab-bar"
      style={{
        flexShrink: 0,
        display: 'flex',
        background: '#FFFFFF',
        boxShadow: '0 -1px 6px rgba(42, 47, 79, 0.06)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {MAIN_TABS.map((tab, index) => {
        const selected = index === logic.currentIndex && index !== SHOP_TAB;
        const dot =
          !selected &&
          ((index === PK_TAB && logic.pkBarClicked === 0) ||
            (index === MATCH_TAB && logic.matchBarClicked === 0));
        return (
          <div
            key={tab.label}
            data-testid={`main-tab-${index}`}
            data-selected={selected}
            role="tab"
            aria-selected={selected}
            onClick={() => logic.changeTab(index)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '6px 0 4px',
              cursor: 'pointer',
            }}
          >
            <span
              ref={
                index === PK_TAB
                  ? (el) => {
                      if (logic.newbieGuide) logic.newbieGuide.anchor = el;
                    }
                  : undefined
              }
              style={{ position: 'relative', width: icon, height: icon }}
            >
              <EntryImage
                name={selected ? tab.iconOn : tab.iconOff}
                width={icon}
                height={icon}
                fit="contain"
              />
              {dot && (
                <span
                  data-testid={`main-tab-dot-${index}`}
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: -w(4),
                    width: w(14),
                    height: w(14),
                    borderRadius: w(7),
                    background: '#FF3B30',
                    border: '1px solid #FFFFFF',
                    boxSizing: 'content-box',
                  }}
                />
              )}
            </span>
            <span
              style={{
                marginTop: 2,
                fontSize: 12,
                color: selected ? '#708AFF' : '#8A90A8',
                fontWeight: selected ? 700 : 400,
              }}
            >
              {tab.label}
            </span>
          </div>
        );
      })}
    </nav>
  );
});

function EndDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const Page = mainDrawerPage();
  return (
    <div
      data-testid="main-end-drawer"
      aria-hidden={!open}
      style={{ position: 'absolute', inset: 0, pointerEvents: open ? 'auto' : 'none', zIndex: 10 }}
    >
      <div
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: open ? 1 : 0,
          transition: 'opacity 200ms ease',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: w(460),
          background: '#FFFFFF',
          transform: open ? 'translateX(0)' : 'translateX(100%)',
          transition: 'transform 250ms ease',
          overflowY: 'auto',
        }}
      >
        {open && Page && (
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        )}
      </div>
    </div>
  );
}
