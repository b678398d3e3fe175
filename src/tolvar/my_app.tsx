import { printer } from '../core/printer';
import { Suspense, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { IonApp } from '../orvik_base/custom_views/ionic_components';
import { lazyPage } from '../framework/lazy_page';
import { NavigatorOutlet, type OutletDevice } from '../framework/navigator_outlet';
import { Loading } from '../orvik_base/helpers/loading_overlay';
import { ColorUtils } from '../orvik_base/helpers/color_utils';
import { getBackButtonService } from '../platform/back_button';
import { currentPlatform } from '../platform/platform_kind';
import { AppColors } from './constants/app_colors';
import { frameLayout, isSupportedWidth } from './custom_views/responsive_frame';
import './my_app.css';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const screenWidth = () => window.innerWidth;
const screenHeight = () => window.innerHeight;

const editable =
  'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** A tap that reaches the root outside any text box takes the keyboard away. */
function unfocusOnTap(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.(editable)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.closest(editable))
    active.blur();
}

/** The not-supported page, seldom shown: its code (with the URL opener's) loads when it is. */
const notSupportedPage = lazyPage(
  () => import('./screens/not_supported_screen'),
  (m) => m.NotSupportedPage,
);
const NotSupportedPage = notSupportedPage.page;

/** The device facilities the navigator's pages need: the hardware back button, the platform. */
function outletDevice(): OutletDevice {
  return { backButton: getBackButtonService(), platform: currentPlatform() };
}

/**
 * The app root: the loading-overlay host, the keyboard-dismissing tap area and the navigator's
 * pages in the responsive frame. Wider than the app supports, the not-supported page covers
 * the app, which stays mounted (hidden and inert) so that nothing unsaved is lost.
 */
export function MyApp() {
  const width = useSyncExternalStore(subscribe, screenWidth);
  const height = useSyncExternalStore(subscribe, screenHeight);
  const [device] = useState(outletDevice);
  printer.log(`Screen width: ${width}`);
  const supported = isSupportedWidth(width);
  const layout = frameLayout(width, height);
  return (
    <IonApp>
      <Loading>
        <div className="tolvar-root" onClick={unfocusOnTap}>
          <div
            className="tolvar-frame"
            data-testid="app-frame"
            data-breakpoint={layout.name}
            inert={!supported}
            aria-hidden={!supported}
            style={{
              visibility: supported ? 'visible' : 'hidden',
              background: ColorUtils.toCss(AppColors.background),
            }}
          >
            <div
              className="tolvar-frame-page"
              style={{
                width: layout.layoutWidth,
                height: layout.layoutHeight,
                transform: layout.scale === 1 ? undefined : `scale(${layout.scale})`,
              }}
            >
              <NavigatorOutlet device={device} />
            </div>
          </div>
          {supported ? null : (
            <Suspense fallback={null}>
              <NotSupportedPage />
            </Suspense>
          )}
        </div>
      </Loading>
    </IonApp>
  );
}
