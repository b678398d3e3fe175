/*
 * Draws one long page of the base kit's views, each in a titled section that browser tests can
 * find by its data-shot value. Ionic is set up and the page's stylesheet added while the module
 * loads, before the single render at the end. The sample items and text are fixed constants, and
 * one component holds the changing state: it passes values down as props, and taps come back
 * through callbacks that set that state and redraw the page. The text and scroll controllers live
 * outside React, at module level, so they outlast redraws. The small text lines under some views
 * print state, so a test can read the effect of a tap or a scroll.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonButton, IonIcon, setupIonicReact } from '@ionic/react';
import {
  albums,
  apps,
  folder,
  home,
  list,
  lockClosed,
  notifications,
  person,
  pieChart,
} from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { EmptyView } from '../../src/orvik_base/custom_views/empty_view';
import { ErrorView } from '../../src/orvik_base/custom_views/error_view';
import { GradientButton } from '../../src/orvik_base/custom_views/gradient_button';
import { HeaderAction } from '../../src/orvik_base/custom_views/header_action';
import { HomeAppBar } from '../../src/orvik_base/custom_views/home_app_bar';
import { getStatusBarService } from '../../src/platform/status_bar';
import { InputTextField } from '../../src/orvik_base/custom_views/input_text_field';
import { ListTileTextField } from '../../src/orvik_base/custom_views/list_tile_text_field';
import { Legend } from '../../src/orvik_base/custom_views/legend';
import { NotificationItem } from '../../src/orvik_base/custom_views/notification_item';
import { RoundedShadowContainer } from '../../src/orvik_base/custom_views/rounded_shadow_container';
import { ShimmerPlaceholder } from '../../src/orvik_base/custom_views/shimmer_placeholder';
import { ToggleButtonItem } from '../../src/orvik_base/custom_views/toggle_button_item';
import {
  CustomTabBar,
  type CustomTabBarItemData,
} from '../../src/orvik_base/custom_views/custom_tab_bar';
import { TabStrip, type TabStripItemData } from '../../src/orvik_base/custom_views/tab_strip';
import { TextEditingController } from '../../src/orvik_base/custom_views/text_editing_controller';
import {
  ItemPositionsListener,
  ItemScrollController,
} from '../../src/orvik_base/custom_views/item_scroll_controller';

// Fixes Ionic's Material Design mode, which would otherwise be picked from the device, so
// screenshots look alike on every platform. It has to run before the first Ionic component
// renders, as the mode is read from this configuration.
setupIonicReact({ mode: 'md' });

/**
 * Imports are evaluated before this body, so the style element is appended after the imported
 * Ionic styles. That order matters: its :root colours have the same specificity as Ionic's
 * defaults, and the later rule wins.
 */
const theme = document.createElement('style');
// Ionic's structure stylesheet fixes the body in place and hides its overflow, so #root is made
// the scrolling box; without that, the sections below the first screenful could not be reached.
// The h2 rule only changes how section names look: textContent still gives "legends", while
// innerText gives it in capitals.
theme.textContent = `
  :root { --ion-color-primary: #3f51b5; --ion-color-secondary: #536dfe; }
  #root { height: 100%; overflow-y: auto; background: #f5f5f5; }
  section { padding: 12px 0; }
  section > h2 { font: 600 12px/1.2 sans-serif; color: #757575; margin: 0 16px 8px; text-transform: uppercase; letter-spacing: .08em; }
`;
document.head.appendChild(theme);

/**
 * The last six hex digits are the RGB value of --ion-color-primary in the stylesheet above,
 * #3f51b5. Views that take a colour number use this constant and Ionic's CSS uses the variable, so
 * a change of colour has to be made in both. Some inline styles further down repeat the hex string
 * too.
 */
const primary = 0xff3f51b5;
/**
 * Pairs with --ion-color-secondary in the same way; here it is the second colour of the "Reset
 * Password" gradient.
 */
const indigoAccent = 0xff536dfe;

/**
 * The position in this array is the tab's index, the number that selectedIndex refers to. Home is
 * at 2, which is where the page's tab state starts, so reordering the entries changes which tab a
 * first screenshot shows as selected.
 */
const tabBarItems: CustomTabBarItemData[] = [
  { color: primary, icon: list, title: 'Risks' },
  { color: primary, icon: apps, title: 'Kanban' },
  { color: primary, icon: home, title: 'Home' },
  { color: primary, icon: pieChart, title: 'Dashboard' },
  { color: primary, icon: albums, title: 'Cross-Cat' },
];

/**
 * Mixes zero and non-zero counts, with no highlight set, so one strip shows both kinds of count in
 * their plain form.
 */
const registerTabs: TabStripItemData[] = [
  { title: 'All', count: 0 },
  { title: 'Environment', count: 12 },
  { title: 'Social', count: 3 },
  { title: 'Governance', count: 0 },
];

/**
 * Only the first four tabs of the form strip: its section spreads this list and adds two more,
 * giving indexes 0 to 5. Here every tab with a count above zero also sets highlight, unlike the
 * register tabs.
 */
const formTabs: TabStripItemData[] = [
  { title: 'Details', count: 0 },
  { title: 'Tolvar Risk', count: 2, highlight: true },
  { title: 'Attachments', count: 3, highlight: true },
  { title: 'Audit Trails', count: 5, highlight: true },
];

/**
 * Frames one sample. The style goes on the inner div, so a grid or padding lays out the sample
 * without moving the heading, and with display set to grid or flex each direct child becomes an
 * item of that layout.
 */
function Shot({
  name,
  children,
  style,
}: {
  /**
   * Serves as both the heading and the data-shot value, so it has to stay unique on the page for a
   * selector such as [data-shot="legends"] to match one section. Renaming it breaks any selector
   * that uses the old name.
   */
  name: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <section data-shot={name}>
      <h2>{name}</h2>
      <div style={style}>{children}</div>
    </section>
  );
}

/**
 * Created once at module level so each redraw passes the same object to its field. Made inside the
 * component, a new controller holding the initial text would be passed after every state change.
 */
const email = new TextEditingController('pat.lee@example.com');
const password = new TextEditingController('secret-pass');
/**
 * This controller and the listener below go to the form strip alone; the register strip is drawn
 * without either, so both ways of using the view are on the page.
 */
const formScroll = new ItemScrollController();
const formPositions = new ItemPositionsListener();

function Gallery() {
  const [tab, setTab] = useState(2);
  const [registerTab, setRegisterTab] = useState(0);
  const [formTab, setFormTab] = useState(0);
  // Starts true so the error panel is what a first screenshot shows. Tapping the panel sets it to
  // false, and the button in the view's child sets it back to true, so a test can go through both
  // states repeatedly.
  const [hasError, setHasError] = useState(true);
  // Shared by two sections: the app bar's menu and the first empty view both add to it. One tap on
  // each makes the line under the app bar read "menu taps: 2", so a test that counts has to allow
  // for both.
  const [taps, setTaps] = useState(0);
  const [mine, setMine] = useState(false);
  // Kept as joined text rather than an array: React compares strings by value, so a notification
  // that leaves the visible tabs unchanged sets an equal state and causes no needless redraw.
  const [visibleTabs, setVisibleTabs] = useState('');
  // The dependency list is empty because the listener is a module constant and React keeps the
  // setter stable, so one subscription lasts as long as the component is mounted.
  useEffect(() => {
    // Keeps only the indexes, in the order the listener holds them: positions for tabs 0, 1 and 2
    // give "0,1,2", and no positions give an empty string.
    const show = () => setVisibleTabs(formPositions.itemPositions.map((p) => p.index).join(','));
    formPositions.addListener(show);
    // Reads the positions once straight after subscribing. React runs a child's effects before its
    // parent's, so anything the strip reported during its own mount came before this subscription
    // and would otherwise stay unseen until the next change.
    show();
    // Has to pass the same function object that was added, which is why it is held in a constant
    // instead of being written inline twice.
    return () => formPositions.removeListener(show);
  }, []);
  return (
    <div>
      <Shot name="home-app-bar">
        <HomeAppBar
          statusBar={getStatusBarService()}
          title={<span style={{ fontSize: 18, fontWeight: 700 }}>Tolvar Tracker</span>}
          onMenuTap={() => setTaps((t) => t + 1)}
          actions={[
            <IonButton
              key="n"
              fill="clear"
              aria-label="Notifications"
              style={{ '--color': '#212121' } as CSSProperties}
            >
              <IonIcon slot="icon-only" icon={notifications} style={{ fontSize: 20 }} />
            </IonButton>,
          ]}
        />
        <div data-testid="menu-taps" style={{ padding: '4px 16px', font: '12px sans-serif' }}>
          menu taps: {taps}
        </div>
      </Shot>

      <Shot name="tab-strip-register">
        <TabStrip
          selectedIndex={registerTab}
          height={40}
          items={registerTabs}
          onTap={setRegisterTab}
        />
      </Shot>

      <Shot name="tab-strip-form">
        <TabStrip
          selectedIndex={formTab}
          height={50}
          padding={{ left: 24 }}
          items={[
            ...formTabs,
            { title: 'Mitigation Plan', count: 1 },
            { title: 'Stakeholders', count: 0 },
          ]}
          onTap={(i) => {
            // The index counts through the merged list, so "Mitigation Plan" arrives as 4. Setting
            // state only schedules a redraw, so the scroll call below runs while the strip still
            // has its previous selectedIndex.
            setFormTab(i);
            // Selecting a tab and scrolling to it are separate steps: the highlight follows from
            // state, the scroll from this direct call. The void shows that nothing here waits for
            // the scroll to end.
            void formScroll.scrollTo({ index: i, alignment: 0.3 });
          }}
          itemScrollController={formScroll}
          itemPositionsListener={formPositions}
        />
        <div data-testid="visible-tabs" style={{ padding: '4px 16px', font: '12px sans-serif' }}>
          visible tabs: {visibleTabs}
        </div>
      </Shot>

      <Shot name="empty-view">
        <EmptyView
          isEmpty
          title="No Risk Items found!"
          height={280}
          onTap={() => setTaps((t) => t + 1)}
        >
          <div />
        </EmptyView>
      </Shot>

      <Shot name="empty-view-cross-cat">
        <EmptyView
          isEmpty
          title="No Items found."
          subTitle="Tap to refresh"
          height={240}
          onTap={() => {}}
        >
          <div />
        </EmptyView>
      </Shot>

      <Shot name="empty-view-unbounded">
        <div data-testid="empty-box" style={{ height: 220 }}>
          <EmptyView isEmpty title="No Risk Items found!" onTap={() => {}}>
            <div />
          </EmptyView>
        </div>
      </Shot>

      <Shot name="error-view">
        <div style={{ height: 300 }}>
          <ErrorView
            hasError={hasError}
            title="Network Error: No Internet connection"
            onTap={() => setHasError(false)}
          >
            <div
              data-testid="error-child"
              style={{ padding: 24, height: '100%', background: '#fff' }}
            >
              <button onClick={() => setHasError(true)}>Content under the error panel</button>
            </div>
          </ErrorView>
        </div>
      </Shot>

      <Shot name="gradient-buttons" style={{ padding: '12px 24px', display: 'grid', gap: 16 }}>
        <GradientButton onTap={() => {}}>
          <span style={{ color: '#fff', fontSize: 18, fontWeight: 600 }}>Login</span>
        </GradientButton>
        <GradientButton onTap={() => {}} height={60} colors={[primary, indigoAccent]}>
          <span style={{ color: '#fff', fontSize: 18, fontWeight: 600 }}>Reset Password</span>
        </GradientButton>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <GradientButton
              onTap={() => {}}
              borderRadius={5}
              elevation={0}
              colors={[primary, primary]}
            >
              <span style={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>Apply</span>
            </GradientButton>
          </div>
          <div style={{ flex: 1 }}>
            <GradientButton
              onTap={() => {}}
              borderRadius={5}
              elevation={0}
              colors={[0xffc62828, 0xffef5350]}
            >
              <span style={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>Clear</span>
            </GradientButton>
          </div>
          <div style={{ width: 90 }}>
            <GradientButton
              onTap={() => {}}
              height={40}
              borderRadius={10}
              elevation={1}
              colors={[primary, primary]}
            >
              <span style={{ color: '#fff', fontSize: 18, fontWeight: 600 }}>Save</span>
            </GradientButton>
          </div>
        </div>
      </Shot>

      <Shot name="header-action" style={{ padding: '12px 16px' }}>
        <HeaderAction
          title="Risk Description"
          titleStyle={{ fontSize: 24, fontWeight: 700 }}
          actionTitle="View All"
          actionColor={primary}
          showAction
          onTap={() => {}}
        />
      </Shot>

      <Shot name="text-fields" style={{ padding: '12px 24px', display: 'grid', gap: 16 }}>
        <InputTextField label="Last Name" maxLines={1} />
        <InputTextField label="Notes" maxLines={3} />
        <RoundedShadowContainer radius={10} color={0xffffffff} shadowOpacity={0.12} blurRadius={6}>
          <ListTileTextField
            icon={person}
            iconSize={30}
            controller={email}
            fontSize={18}
            hint="Email Address"
          />
          <ListTileTextField
            icon={lockClosed}
            iconSize={30}
            controller={password}
            fontSize={18}
            hint="Password"
            obscure
          />
        </RoundedShadowContainer>
      </Shot>

      <Shot name="legends" style={{ padding: '12px 16px' }}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 8,
            background: '#fff',
            padding: 12,
            borderRadius: 10,
          }}
        >
          <Legend color={0xff03bb50} text="Low" shape="circle" />
          <Legend color={0xfffbcc00} text="Moderate" shape="circle" />
          <Legend color={0xffff9822} text="High risk with a long label text" shape="circle" />
          <Legend color={0xffdd3645} text="Extreme" shape="circle" />
          <div data-testid="narrow-legend" style={{ width: 90 }}>
            <Legend color={0xff1976d2} text="Supplier category Logistics" shape="circle" />
          </div>
        </div>
      </Shot>

      <Shot name="notification-items">
        <NotificationItem index={0} />
        <NotificationItem index={1} />
      </Shot>

      <Shot
        name="rounded-shadow-containers"
        style={{ padding: '12px 16px', display: 'flex', gap: 16 }}
      >
        <RoundedShadowContainer
          radius={12}
          color={0xffffffff}
          shadowOpacity={0.12}
          blurRadius={8}
          spreadRadius={1}
          padding={16}
          width={160}
          height={90}
        >
          <span style={{ fontWeight: 600 }}>Card with shadow</span>
        </RoundedShadowContainer>
        <RoundedShadowContainer
          radius={24}
          color={0xffffffff}
          shadowOpacity={0}
          width={160}
          height={90}
        >
          <div
            data-testid="clipped-child"
            style={{
              background: '#3f51b5',
              width: '100%',
              height: '100%',
              color: '#fff',
              padding: 12,
            }}
          >
            Clipped, no shadow
          </div>
        </RoundedShadowContainer>
      </Shot>

      <Shot name="toggle-and-shimmer" style={{ padding: '12px 16px' }}>
        <div
          style={{
            display: 'inline-flex',
            border: '1px solid rgba(0,0,0,.12)',
            borderRadius: 8,
            background: '#fff',
            marginBottom: 12,
          }}
        >
          <button
            onClick={() => setMine(false)}
            style={{
              border: 0,
              background: mine ? 'transparent' : '#3f51b5',
              color: mine ? '#9e9e9e' : '#fff',
              borderRadius: 8,
            }}
          >
            <ToggleButtonItem icon={folder} text="All Risks" />
          </button>
          <button
            onClick={() => setMine(true)}
            style={{
              border: 0,
              background: mine ? '#3f51b5' : 'transparent',
              color: mine ? '#fff' : '#9e9e9e',
              borderRadius: 8,
            }}
          >
            <ToggleButtonItem icon={person} text="My Risks" />
          </button>
        </div>
        <div style={{ display: 'grid', gap: 8 }}>
          <ShimmerPlaceholder height={100} />
          <ShimmerPlaceholder height={100} />
        </div>
      </Shot>

      <Shot name="custom-tab-bar">
        <CustomTabBar
          height={90}
          padding={{ top: 8, bottom: 8 }}
          selectedIndex={tab}
          items={tabBarItems}
          onTap={setTab}
        />
      </Shot>
    </div>
  );
}

// The non-null assertion relies on the host page having an element with id root, the same one the
// stylesheet sizes; createRoot throws if it gets null. There is no StrictMode wrapper, so the
// mount effect runs once, in development too.
createRoot(document.getElementById('root')!).render(<Gallery />);
