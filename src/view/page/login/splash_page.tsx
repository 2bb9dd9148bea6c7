import { useEffect, useLayoutEffect, useRef } from 'react';
import { markFirstScreenShown } from '@/app/first_screen';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { getPlatform } from '@/platform';
import { dismissLaunchScreen } from '@/toolkit/launch_screen';
import { useNavigator, useRoute } from '@/toolkit/navigator/core';
import { SpUtil } from '@/utils/sp_util';
import { preloadPage } from '@/view/routers';
import { AGREE_KEY, runSplashSequence } from './splash_sequence';

/** The launch picture; asks for consent on the first run, then hands over to "/MainPage". */
export function SplashPage() {
  const navigator = useNavigator();
  const route = useRoute();

  const pictureBox = useRef<HTMLDivElement>(null);
  // The page itself painted this picture before any script ran; from here the splash shows it.
  useLayoutEffect(() => {
    const picture = dismissLaunchScreen();
    if (picture) pictureBox.current?.append(picture);
  }, []);

  useEffect(() => {
    const agreed = SpUtil.getBool(AGREE_KEY);
    void Global.uploadEvent('App_Start', { params: { is_login: Global.isLogin } });
    let handedOver = false;
    const handOver = () => {
      if (handedOver) return;
      handedOver = true;
      navigator.pushNamed(RouterName.MAIN_PAGE);
      if (route) navigator.removeRoute(route);
    };
    // Starts once the launch picture is on screen.
    const frame = requestAnimationFrame(() => {
      markFirstScreenShown();
      // The shell's module loads during the wait, so the hand-over shows it without a busy frame.
      const shellModule = preloadPage(RouterName.MAIN_PAGE).then(
        () => true,
        () => false,
      );
      void runSplashSequence(agreed, {
        permissions: getPlatform().permissions,
        openPrivacy: (onAgree) =>
          void import('@/view/dialog/dialog_util').then(({ DialogUtil }) =>
            DialogUtil.OpenPrivacyDialog(navigator, onAgree),
          ),
        handOver,
        // A failed load builds nothing ahead (the push loads it again), nor does a late one.
        prepareHandOver: () =>
          void shellModule.then((loaded) => {
            if (loaded && !handedOver) navigator.prepareNamed(RouterName.MAIN_PAGE);
          }),
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, route]);

  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: '#FAFAFA' }}>
      {/* The page's own picture element, so the hand-over paints the same pixels at once. */}
      <div
        ref={pictureBox}
        className="splash-launch-picture"
        style={{ width: '100%', height: '100%', lineHeight: 0 }}
      />
    </div>
  );
}
