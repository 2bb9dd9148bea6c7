import { render } from '@testing-library/react';
import { Global } from '@/app/global';
import { Navigator, type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { DialogManager, DialogManagerNavigatorObserver, NavigatorManager } from '@/view/dialog/manager';

/**
 * The app's navigator with the dialog queue watching it, on a blank first page, as a view test of
 * a page that pushes pages and pop-ups needs it. The queue and its route book start empty.
 */
export function mountAppNavigator(): NavigatorState {
  DialogManager.reset();
  NavigatorManager.reset();
  render(
    <Navigator
      navigatorKey={Global.navigatorKey}
      initialRoute="/"
      observers={[new DialogManagerNavigatorObserver()]}
      onGenerateRoute={(settings) =>
        new PageRoute({ settings, builder: () => <div data-page={settings.name} /> })
      }
    />,
  );
  return Global.navigatorKey.currentState!;
}
