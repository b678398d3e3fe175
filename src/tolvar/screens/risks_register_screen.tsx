import { useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
} from '../../orvik_base/custom_views/ionic_lazy_components';
import { add, filter, search } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { useController, useRegisteredController, useRouteController } from '../../framework/hooks';
import { EmptyView } from '../../orvik_base/custom_views/empty_view';
import { ShimmerPlaceholder } from '../../orvik_base/custom_views/shimmer_placeholder';
import { TabStrip } from '../../orvik_base/custom_views/tab_strip';
import { primaryColor } from '../../orvik_base/custom_views/view_colors';
import type { Risk } from '../database/tables/risk';
import { RisksRegisterController } from '../controllers/risks_register_controller';
import { RiskItemView } from '../custom_views/risk_item_view';
import { ListRefresher } from '../custom_views/list_refresher';
import { AuthenticationController } from '../controllers/authentication_controller';
import { MainScreenController } from '../controllers/main_screen_controller';
import type { TabCode } from '../controllers/main_tab_lookup';
import './risks_register_screen.css';

/** How many placeholder cards the list shows while the first load runs. */
const placeholderCount = 5;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's height, followed as it changes. */
function useWindowHeight(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerHeight,
    () => 0,
  );
}

const SearchRow = observer(function SearchRow({
  controller,
}: {
  controller: RisksRegisterController;
}) {
  const count = controller.filterCount;
  return (
    <div className="tolvar-register-search-row">
      <label className="tolvar-register-search">
        <IonIcon icon={search} aria-hidden="true" className="tolvar-register-search-icon" />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Search risks"
          placeholder="Search here. . ."
          value={controller.searchController.text}
          onChange={(event) => {
            controller.searchController.text = event.target.value;
          }}
        />
      </label>
      <button
        type="button"
        className="tolvar-register-filter-button orvik-button-reset orvik-tap"
        aria-label={count > 0 ? `Filters, ${count} chosen` : 'Filters'}
        onClick={() => void controller.openFilters()}
      >
        <IonIcon icon={filter} aria-hidden="true" style={{ color: primaryColor }} />
        {count > 0 && <span className="tolvar-register-filter-badge">{count}</span>}
      </button>
    </div>
  );
});

const TypeTabs = observer(function TypeTabs({
  controller,
}: {
  controller: RisksRegisterController;
}) {
  return (
    <TabStrip
      height={40}
      items={controller.tabItems}
      selectedIndex={controller.selectedTab}
      onTap={(index) => controller.selectTab(index)}
    />
  );
});

/** About the height of one card with its spacing, and how many fill a first screen. */
const cardHeight = 190;
const firstCards = 6;

/** What the list's parts read besides its items. */
interface ListContext {
  /** The first load runs with nothing loaded yet: placeholders stand in for the cards. */
  loading: boolean;
}

const Placeholders = () => (
  <div className="tolvar-register-placeholders" data-testid="register-placeholders">
    {Array.from({ length: placeholderCount }, (_, i) => (
      <ShimmerPlaceholder
        key={i}
        height={200}
        margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
      />
    ))}
  </div>
);

const listParts = {
  Header: ({ context }: { context?: ListContext }) =>
    context?.loading ? <Placeholders /> : <div className="tolvar-register-list-start" />,
  /** Room below the last card, so the "+" button never covers it. */
  Footer: () => <div className="tolvar-register-list-end" />,
};

/**
 * A card's height in the layout's own pixels, the pixels its scroller scrolls in. The list's
 * default reads the drawn box, which the app frame scales on a phone, and cards measured that
 * way would stand a little higher with every card scrolled past.
 */
const layoutHeight = (item: HTMLElement, field: 'offsetHeight' | 'offsetWidth') => item[field];

function RiskListItem({ controller, risk }: { controller: RisksRegisterController; risk: Risk }) {
  return (
    <div className="tolvar-register-item">
      <RiskItemView risk={risk} onTap={() => void controller.openRisk(risk)} />
    </div>
  );
}

/**
 * The list area's scroller: the pull to refresh and the cards, drawn only where they are on
 * screen. The list scrolls itself (the content's scroll host) rather than the content: a list
 * inside another scroller places its cards by their boxes on screen, which the app frame scales
 * on a phone while the scroller scrolls unscaled, so the cards drifted off the screen. The
 * placeholders stand in the same list, so the scroller that the pull to refresh found when it
 * was set up stays in place when the risks arrive.
 */
const RegisterContent = observer(function RegisterContent({
  controller,
}: {
  controller: RisksRegisterController;
}) {
  const refresh = controller.refreshController;
  const loading = controller.isLoading && controller.sourceRisks.length === 0;
  const risks = loading ? [] : controller.filteredRisks;
  return (
    <IonContent scrollY={false} className="tolvar-register-content">
      <ListRefresher refresh={refresh} onRefresh={() => controller.onRefresh()} />
      <Virtuoso<Risk, ListContext>
        className="tolvar-register-list ion-content-scroll-host"
        data={risks}
        context={{ loading }}
        increaseViewportBy={{ top: 400, bottom: 800 }}
        // about one card: the first cards are drawn at once, without a measuring pass first
        defaultItemHeight={cardHeight}
        initialItemCount={Math.min(risks.length, firstCards)}
        itemSize={layoutHeight}
        components={listParts}
        itemContent={(_index, risk) => <RiskListItem controller={controller} risk={risk} />}
      />
    </IonContent>
  );
});

/** The list area: the list, or the empty view while there is no risk at all. */
const RegisterList = observer(function RegisterList({
  controller,
}: {
  controller: RisksRegisterController;
}) {
  const screenHeight = useWindowHeight();
  return (
    <EmptyView
      isEmpty={controller.sourceRisks.length === 0 && !controller.isLoading}
      title="No Risk Items found!"
      height={Math.max(0, screenHeight - 450)}
      onTap={() => void controller.openForm()}
    >
      <RegisterContent controller={controller} />
    </EmptyView>
  );
});

/**
 * The register tab: the search box with the filter button and its badge, the type tabs, and the
 * pull-to-refresh list of risk cards; "+" opens the form for a new risk. Its first build
 * registers the register's controller in the page's route (one already registered stays).
 */
export const RisksRegisterScreen = observer(function RisksRegisterScreen() {
  const main = useRegisteredController(MainScreenController);
  const session = useController(AuthenticationController);
  const controller = useRouteController(
    RisksRegisterController,
    () => new RisksRegisterController(main, session),
  );
  if (controller === undefined) return <div className="tolvar-risks-register" />;
  return (
    <div className="tolvar-risks-register" data-testid="risks-register">
      <header className="tolvar-register-header">
        <SearchRow controller={controller} />
        <TypeTabs controller={controller} />
      </header>
      <div className="tolvar-register-body">
        <RegisterList controller={controller} />
      </div>
      <IonFab vertical="bottom" horizontal="end" className="tolvar-register-fab">
        <IonFabButton aria-label="Add risk" onClick={() => void controller.openForm()}>
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 30, color: '#ffffff' }} />
        </IonFabButton>
      </IonFab>
    </div>
  );
});

/** The register as a page of its own (the route "/risks-register"). */
export function RisksRegisterPage() {
  return (
    <IonPage>
      <RisksRegisterScreen />
    </IonPage>
  );
}

/** The register tab; its page registers the controller when first built. */
export const registerTab: TabCode<RisksRegisterController> = {
  type: RisksRegisterController,
  page: RisksRegisterScreen,
};
