import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { appRoutingCallback } from '@/app/core/bindings/app_routing_callback';
import { RouteChangeMiddleWare } from '@/app/core/bindings/route_change_middle_ware';
import { Application } from '@/app/core/config/application';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { PermissionDesWidget } from '@/app/modules/index/permission_des_widget';
import { AppPages } from '@/app/routes/app_pages';
import { ApplicationBindings } from '@/app/start_up/application_bindings';
import { KitApp } from '@/kit/kit_app';
import { LoadingOverlay } from '@/kit/overlays';
import { ScreenUtil } from '@/kit/screen';
import styles from './app.module.css';

export const APP_TITLE = 'Veltro新闻';
export const DESIGN_HEIGHT = 853;

/** Design width: 375, or 320 in large mode (every scaled size grows by 375/320). */
export const designWidth = (largeMode: boolean) => (largeMode ? 320 : 375);

/** The first route: the privacy prompt until the agreement has been accepted. */
export const initialRouteName = () =>
  SpUtils.get(SpKeys.isShowProtocolAlert, false) === true ? '/index' : '/privacy';

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
// Taps on these handle themselves; a tap anywhere else closes the keyboard.
const OWN_TAP = `${EDITABLE}, button, a, label, [role="button"], [role="link"]`;

/** Closes the soft keyboard when a tap lands outside any text field. */
export function hideKeyboard(event: Pick<MouseEvent, 'target'>): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches(EDITABLE)) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(OWN_TAP)) return;
  focused.blur();
}

/** Runs on every build of the routed app. */
function AppFrame({ children }: { children: ReactNode }) {
  useEffect(() => {
    void Application.appInit();
  });
  return children;
}

const appBuilder = (children: ReactNode) => <AppFrame>{children}</AppFrame>;

/** The root: screen adaptation, the overlays and the routed app. */
export function MyApp() {
  const [config] = useState(() => {
    ScreenUtil.init({ designWidth: designWidth(Application.largeMode), designHeight: DESIGN_HEIGHT });
    LoadingOverlay.configure({ displayDurationMs: 4000 });
    document.title = APP_TITLE;
    return {
      routes: [...AppPages.routes],
      initialRoute: initialRouteName(),
      observers: [new RouteChangeMiddleWare()],
      initialBinding: new ApplicationBindings(),
    };
  });
  return (
    <div className={styles.app} onClick={hideKeyboard}>
      <KitApp
        routes={config.routes}
        initialRoute={config.initialRoute}
        routingCallback={appRoutingCallback}
        observers={config.observers}
        initialBinding={config.initialBinding}
        defaultTransition="rightToLeft"
        defaultDuration={300}
        popGesture
        builder={appBuilder}
      />
      <PermissionDesWidget />
    </div>
  );
}
