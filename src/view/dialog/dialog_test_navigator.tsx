import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DialogRoute, Navigator, type NavigatorState, navigatorKey, PageRoute } from '@/toolkit/navigator';

/** Renders an app navigator whose named routes are empty pages, for the dialog tests. */
export function mountNavigator(): NavigatorState {
  render(
    <Navigator
      initialRoute="/"
      onGenerateRoute={(settings) =>
        new PageRoute({ settings, builder: () => <div data-page={settings.name} /> })
      }
    />,
  );
  return navigatorKey.currentState!;
}

/** Shows the content in a dialog route that a barrier tap does not close. */
export function showDialog(nav: NavigatorState, content: ReactNode): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(new DialogRoute({ builder: () => content, barrierDismissible: false }));
  });
  return result;
}
