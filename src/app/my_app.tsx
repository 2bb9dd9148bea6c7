import { type ReactNode, useEffect, useState } from 'react';
import { getProviders } from '@/provider/provider_manager';
import { MultiProvider, ProviderWidget, ProviderWidget3 } from '@/provider/provider_widget';
import { AppLayers, preloadAppLayers } from '@/toolkit/app_layers';
import { Navigator } from '@/toolkit/navigator/core';
import { ScreenFrame } from '@/toolkit/screen_frame';
import { DialogManagerNavigatorObserver } from '@/view/dialog/manager/dialog_manager_navigator_observer';
import { onGenerateRoute } from '@/view/routers';
import { type RootModel, rootModel } from './app_models';
import { afterFirstScreen, afterHandOver, HandOverObserver } from './first_screen';
import { Global } from './global';
import { RouterName } from './router_name';

// The subsystems that own the app-wide models plug them in here.
import.meta.glob(['/src/**/*_app_model.ts', '/src/**/*_app_model.tsx'], { eager: true });

/** The first page the navigator builds. */
export const initialRoute = RouterName.SPLASH_PAGE;

// The shell's first taps may show a toast ("请您先登录", "再按一次退出"): its view is in by then.
void afterHandOver()
  .then(preloadAppLayers)
  .catch(() => undefined);

const observers = [new DialogManagerNavigatorObserver(), new HandOverObserver(initialRoute)];

function Single({ model, children }: { model: RootModel; children: ReactNode }) {
  return (
    <ProviderWidget<RootModel>
      model={model}
      onReady={(m) => void afterFirstScreen().then(() => m.initData())}
      staticChild={children}
    />
  );
}

/** The bag, game-table and user models, created once with the app (and again on a restart). */
function RootModels({ children }: { children: ReactNode }) {
  const [models] = useState(() =>
    [rootModel('bagVM'), rootModel('gameConfigVM'), rootModel('userInfoModel')].map((e) => e?.create()),
  );
  const [bag, games, user] = models;
  if (bag && games && user) {
    return (
      <ProviderWidget3<RootModel, RootModel, RootModel>
        model1={bag}
        model2={games}
        model3={user}
        // Their loads wait for the first page's first frame: nothing shows their data before then.
        onReady={(a, b, c) =>
          void afterFirstScreen().then(() => {
            void a.initData();
            void b.initData();
            void c.initData();
          })
        }
        contentBuilder={() => children}
      />
    );
  }
  // Until all three are plugged in, each present model gets a provider of its own.
  let tree = children;
  for (const model of [...models].reverse()) {
    if (model) tree = <Single model={model}>{tree}</Single>;
  }
  return tree;
}

/** The root: toasts, the app-wide models, screen adaptation and the navigator. */
export function MyApp() {
  useEffect(() => {
    document.documentElement.lang = 'zh-CN';
  }, []);
  return (
    <MultiProvider providers={getProviders()}>
      <RootModels>
        <ScreenFrame>
          <Navigator
            navigatorKey={Global.navigatorKey}
            initialRoute={initialRoute}
            onGenerateRoute={onGenerateRoute}
            observers={observers}
            browserHistory
          />
          <AppLayers />
        </ScreenFrame>
      </RootModels>
    </MultiProvider>
  );
}
