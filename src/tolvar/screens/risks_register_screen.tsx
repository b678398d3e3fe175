import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { add, filter, search } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { useRouteController } from '../../framework/hooks';
import { EmptyView } from '../../orvik_base/custom_views/empty_view';
import { ShimmerPlaceholder } from '../../orvik_base/custom_views/shimmer_placeholder';
import { TabStrip } from '../../orvik_base/custom_views/tab_strip';
import { primaryColor } from '../../orvik_base/custom_views/view_colors';
import type { Risk } from '../database/tables/risk';
import { RisksRegisterController } from '../controllers/risks_register_controller';
import { RiskItemView } from '../custom_views/risk_item_view';
import { ListRefresher } from '../custom_views/list_refresher';
import { registerMainTab } from '../controllers/main_tabs';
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

/** Room below the last card, so the "+" button never covers it. */
const listParts = { Footer: () => <div className="tolvar-register-list-end" /> };

function RiskListItem({ controller, risk }: { controller: RisksRegisterController; risk: Risk }) {
  return (
    <div className="tolvar-register-item">
      <RiskItemView risk={risk} onTap={() => void controller.openRisk(risk)} />
    </div>
  );
}

/**
 * The cards, drawn only where they are on screen; the content's scroller scrolls them. Until
 * that scroller is known (a frame after the content is first built), the first cards are drawn
 * as they will stand, so the first frame already shows them.
 */
const RiskList = observer(function RiskList({
  controller,
  scroller,
}: {
  controller: RisksRegisterController;
  scroller: HTMLElement | undefined;
}) {
  const risks = controller.filteredRisks;
  if (scroller === undefined) {
    return (
      <div className="tolvar-register-list">
        {risks.slice(0, firstCards).map((risk, i) => (
          <RiskListItem key={i} controller={controller} risk={risk} />
        ))}
      </div>
    );
  }
  return (
    <Virtuoso<Risk>
      className="tolvar-register-list"
      customScrollParent={scroller}
      data={risks}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      // about one card: the first cards are drawn at once, without a measuring pass first
      defaultItemHeight={cardHeight}
      initialItemCount={Math.min(risks.length, firstCards)}
      components={listParts}
      itemContent={(_index, risk) => <RiskListItem controller={controller} risk={risk} />}
    />
  );
});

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

/** The scroller of the list: the pull to refresh, the refresh indicator and the cards. */
const RegisterContent = observer(function RegisterContent({
  controller,
}: {
  controller: RisksRegisterController;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement>();
  const refresh = controller.refreshController;
  const showPlaceholders = controller.isLoading && controller.sourceRisks.length === 0;

  useEffect(() => {
    let live = true;
    void content.current
      ?.getScrollElement()
      .then((element) => {
        if (live) setScroller(element);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return (
    <IonContent ref={content} className="tolvar-register-content">
      <ListRefresher refresh={refresh} onRefresh={() => controller.onRefresh()} />
      {showPlaceholders ? (
        <Placeholders />
      ) : (
        <RiskList controller={controller} scroller={scroller} />
      )}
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
  const controller = useRouteController(
    RisksRegisterController,
    () => new RisksRegisterController(),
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
          <IonIcon icon={add} style={{ fontSize: 30, color: '#ffffff' }} />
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

// The register plugs into the main screen as its first tab as soon as this module is loaded.
registerMainTab('register', { type: RisksRegisterController, page: RisksRegisterScreen });
