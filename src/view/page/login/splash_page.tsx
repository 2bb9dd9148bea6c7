import { useEffect } from 'react';
import { Global } from '../../../app/global';
import { EntryImage } from '../../../components/entry_image';
import { getPlatform } from '../../../platform';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { SpUtil } from '../../../utils/sp_util';
import { AGREE_KEY, runSplashSequence } from './splash_sequence';

/** The launch picture; asks for consent on the first run, then hands over to "/MainPage". */
export function SplashPage() {
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    const agreed = SpUtil.getBool(AGREE_KEY);
    void Global.uploadEvent('App_Start', { params: { is_login: Global.isLogin } });
    let handedOver = false;
    const handOver = () => {
      if (handedOver) return;
      handedOver = true;
      navigator.pushNamed('/MainPage');
      if (route) navigator.removeRoute(route);
    };
    // Starts once the launch picture is on screen.
    const frame = requestAnimationFrame(() => {
      void runSplashSequence(agreed, {
        permissions: getPlatform().permissions,
        openPrivacy: (onAgree) =>
          void import('../../dialog/dialog_util').then(({ DialogUtil }) =>
            DialogUtil.OpenPrivacyDialog(navigator, onAgree),
          ),
        handOver,
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, route]);

  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: '#FAFAFA' }}>
      <EntryImage name="launch_bg" width="100%" height="100%" fit="cover" />
    </div>
  );
}

export default SplashPage;
