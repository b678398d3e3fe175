import { printer } from '../../core/printer';
import { useEffect, useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import { IonButton, IonIcon, IonMenu } from '../../orvik_base/custom_views/ionic_lazy_components';
import {
  barChartOutline,
  clipboard,
  home,
  informationCircleOutline,
  pause,
  reorderFourOutline,
} from 'ionicons/icons';
import type { Type } from '../../core/container';
import { useRouteController } from '../../framework/hooks';
import { navigator } from '../../framework/navigator';
import {
  CustomTabBar,
  type CustomTabBarItemData,
} from '../../orvik_base/custom_views/custom_tab_bar';
import { HomeAppBar } from '../../orvik_base/custom_views/home_app_bar';
import { useIsPhone } from '../../orvik_base/custom_views/use_is_phone';
import { primaryColor } from '../../orvik_base/custom_views/view_colors';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';
import { MainScreenController } from '../controllers/main_screen_controller';
import { mainTabKinds, type MainScreenTab } from '../controllers/main_tab_lookup';
import { MainDrawer } from '../custom_views/main_drawer';
import { MainTabView } from '../custom_views/main_tab_view';
import { RiskScopeStrip } from '../custom_views/risk_scope_strip';
import { bottomBarHeight, useBottomInset } from '../custom_views/use_bottom_inset';
import { riskDefinitionPage } from './risk_definition_page';

/** The bottom bar's tabs by index. */
export const mainTabItems: readonly CustomTabBarItemData[] = [
  { title: 'Risks', icon: clipboard, color: primaryColor },
  { title: 'Kanban', icon: pause, color: primaryColor },
  { title: 'Home', icon: home, color: primaryColor },
  { title: 'Dashboard', icon: barChartOutline, color: primaryColor },
  { title: 'Cross-Cat', icon: reorderFourOutline, color: primaryColor },
];

/** Registers a tab's controller in the page's scope unless one is registered (the first one stays). */
function TabControllerRegistration<C>({
  tab,
  main,
}: {
  tab: MainScreenTab<C, MainScreenController>;
  main: MainScreenController;
}) {
  const code = tab.code();
  if (!code?.type || !code.create) return null;
  return <Registration type={code.type} create={() => code.create!(main)} />;
}

function Registration<C>({ type, create }: { type: Type<C>; create: () => C }) {
  useRouteController(type, create);
  return null;
}

/**
 * The page of "/main": the drawer with the user and Logout, and in front of it the app bar,
 * the All Risks / My Risks strip, the five tab pages and the bottom tab bar.
 *
 * The first build takes the main controller the route's binding registered (which creates it),
 * and every build registers the graphs controller (the first one stays). A page built only after
 * its route has left the stack (while it animates away) finds no controllers: it stays empty.
 */
export function MainScreen() {
  const controller = useRouteController(MainScreenController);
  // The loaders wait for this page's first frame, whose tabs register their controllers.
  controller?.holdLoadersUntilShown();
  useLayoutEffect(() => controller?.pageShown(), [controller]);
  if (!controller) return <IonPage className="tolvar-main-screen" />;
  return (
    <>
      <TabControllerRegistration tab={controller.tabs.graphs} main={controller} />
      {/* The binding registered it; one of its own only when that one has gone. */}
      <TabControllerRegistration tab={controller.tabs.crossCat} main={controller} />
      <MainScreenBody controller={controller} />
    </>
  );
}

const MainScreenBody = observer(function MainScreenBody({
  controller,
}: {
  controller: MainScreenController;
}) {
  const references = controller.references;
  const isPhone = useIsPhone();
  const bottomInset = useBottomInset();
  const menu = useRef<HTMLIonMenuElement>(null);
  const areaId = `tolvar-main-area-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const drawer = controller.drawerController;

  useEffect(() => {
    void controller.device.storeUpgrade.offer();
    // the lazy tab pages and the definitions load while the home tab is shown, so that a first
    // tap on them is quick
    const preload = setTimeout(() => {
      for (const kind of mainTabKinds) void controller.tabs[kind].preload().catch(() => undefined);
      riskDefinitionPage.preload().catch(() => undefined);
    }, 0);
    return () => clearTimeout(preload);
  }, [controller]);

  // The drawer controller decides; the menu follows, and reports a close by a tap on its backdrop.
  useEffect(
    () =>
      reaction(
        () => drawer.isOpen,
        (open) => {
          const element = menu.current;
          if (typeof element?.setOpen === 'function')
            void element.setOpen(open).catch(() => undefined);
        },
      ),
    [drawer],
  );

  const drawerWidth = isPhone ? '65%' : '45%';
  return (
    <IonPage className="tolvar-main-screen" data-testid="main-screen">
      <IonMenu
        ref={menu}
        contentId={areaId}
        type="reveal"
        swipeGesture={false}
        onIonWillClose={() => drawer.close()}
        style={
          {
            '--width': drawerWidth,
            '--min-width': drawerWidth,
            '--max-width': drawerWidth,
          } as CSSProperties
        }
      >
        <MainDrawer onClose={() => drawer.close()} />
      </IonMenu>
      <div
        id={areaId}
        className="ion-page"
        style={{
          background: ColorUtils.toCss(AppColors.background),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <HomeAppBar
          statusBar={controller.device.statusBar}
          title={<span style={{ fontSize: 20, fontWeight: 700 }}>Tolvar Tracker</span>}
          onMenuTap={() => drawer.toggle()}
          actions={[
            <IonButton
              key="info"
              aria-label="Risk definitions"
              onClick={() => {
                navigator
                  .toNamed('/risk-definition')
                  .catch((error: unknown) => printer.log(String(error)));
              }}
            >
              <IonIcon
                slot="icon-only"
                icon={informationCircleOutline}
                aria-hidden="true"
                style={{ color: '#212121' }}
              />
            </IonButton>,
          ]}
        />
        <RiskScopeStrip references={references} />
        <MainTabView pages={controller.screens} tabController={controller.tabController} />
        <CustomTabBar
          height={bottomBarHeight(bottomInset)}
          selectedIndex={controller.selectedTab}
          items={mainTabItems}
          onTap={(i) => controller.selectTab(i)}
        />
      </div>
    </IonPage>
  );
});
