/*
 * Draws the home tab from one HomeController that its parts share. HomeScreen fetches the main
 * controller first, because the home controller is built from it, and hands the result to the
 * chart strip and the risk list. Both are observers of their own and follow separate flags,
 * chartsLoading and listLoading, so either half can leave its placeholders while the other still
 * loads. Taps go back to the controller as method calls, and the components here keep no state
 * themselves.
 */
import { IonContent } from '../../orvik_base/custom_views/ionic_lazy_components';
import { observer } from 'mobx-react-lite';
import { useRegisteredController, useRouteController } from '../../framework/hooks';
import { EmptyView } from '../../orvik_base/custom_views/empty_view';
import { ErrorView } from '../../orvik_base/custom_views/error_view';
import { HeaderAction } from '../../orvik_base/custom_views/header_action';
import { ShimmerPlaceholder } from '../../orvik_base/custom_views/shimmer_placeholder';
import { tapAreaProps } from '../../orvik_base/custom_views/tap_area';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { HomeController } from '../controllers/home_controller';
import { MainScreenController } from '../controllers/main_screen_controller';
import type { TabCode } from '../controllers/main_tab_lookup';
import { HeatMapChart } from '../custom_views/heat_map_chart';
import { HomeRiskView } from '../custom_views/home_risk_view';
import { ListRefresher } from '../custom_views/list_refresher';
import { RiskListSheet } from '../custom_views/risk_list_sheet';
import { ScoreBarCard } from '../custom_views/score_bar_card';
import { heatMapPoints } from '../helpers/point_chart';
import { rowsOfCategory, type ScoreCategory } from '../helpers/score_bars';
import './home_screen.css';

/** Placeholder rows while the risks load. */
const placeholderRows = 5;

/**
 * The array order is the order of the cards in the strip. `category` picks a card's rows out of
 * the shared horizontals and also serves as its React key, so it must stay unique.
 */
const scoreCards: readonly { title: string; color: number; category: ScoreCategory }[] = [
  { title: 'ENVIRONMENT', color: MaterialColors.blue.shades[400], category: 'environment' },
  { title: 'SOCIAL', color: MaterialColors.purple.shades[400], category: 'social' },
  { title: 'GOVERNANCE', color: MaterialColors.blue.shades[800], category: 'governance' },
];

/** The chart strip: the point chart and the three score-bar cards, scrolling sideways. */
const ChartStrip = observer(function ChartStrip({ controller }: { controller: HomeController }) {
  // While this holds, the whole strip is replaced, so neither the heat map nor the score bars are
  // built from data that is still loading.
  if (controller.chartsLoading) {
    return (
      <div className="tolvar-home-strip" data-testid="home-charts-loading">
        <ShimmerPlaceholder height={280} margin={10} />
      </div>
    );
  }
  // The copy is taken during this component's own render, where mobx tracks reads of an observable
  // list. The three cards then filter the same plain array.
  const horizontals = controller.horizontals.slice();
  // The count also goes into the hidden label: 1 point reads "Heat map, 1 point", while 0 or 4
  // give "0 points" or "4 points".
  const points = heatMapPoints(controller.heatMaps);
  return (
    <div className="tolvar-home-strip orvik-scroll-x" data-testid="home-charts">
      <div
        {...tapAreaProps(() => controller.onTapChart())}
        data-testid="home-heat-map"
        className="tolvar-home-card tolvar-home-heat-map orvik-tap"
      >
        {/* The card is one button named by the points it shows; its drawing is not read out. */}
        <span className="orvik-visually-hidden">
          {`Heat map, ${points.length} ${points.length === 1 ? 'point' : 'points'}`}
        </span>
        <div aria-hidden="true">
          <HeatMapChart points={points} onPointTap={() => controller.onTapChart()} zoomable />
        </div>
      </div>
      {scoreCards.map((card) => (
        <div key={card.category} className="tolvar-home-card">
          <ScoreBarCard
            title={card.title}
            color={card.color}
            rows={rowsOfCategory(horizontals, card.category)}
            look="home"
            onRowTap={(subType) => controller.showRiskListModal(subType)}
          />
        </div>
      ))}
      <div className="tolvar-home-strip-end" />
    </div>
  );
});

/** The first five risks under their header, with pull to refresh. */
const RiskList = observer(function RiskList({ controller }: { controller: HomeController }) {
  const refresh = controller.refreshController;
  // Both conditions are needed. With 0 risks and a load running this is false, so the scroller and
  // its placeholders show; only when the load has ended with 0 risks does the empty view take
  // over.
  const empty = controller.topRisks.length === 0 && !controller.listLoading;
  // The header stands outside EmptyView, so "View All" stays in place with an empty list. The
  // refresher is inside IonContent because Ionic's refresher works on the content that holds it.
  // Every element of topRisks is drawn: keeping the list to five is up to whoever fills it. Row
  // keys join id and index, so two rows with the same id still differ, as in "7-0" and "7-1".
  return (
    <div className="tolvar-home-list">
      <div className="tolvar-home-list-header">
        <HeaderAction
          title="Risk Description"
          titleStyle={{ fontSize: 24, fontWeight: 700, color: '#212121' }}
          actionTitle="View All"
          actionColor={MaterialColors.indigo.value}
          showAction
          onTap={() => controller.viewAll()}
        />
      </div>
      <EmptyView
        isEmpty={empty}
        title="No Risk Items found!"
        onTap={() => void controller.openRisk()}
      >
        <IonContent className="tolvar-home-list-scroller">
          <ListRefresher refresh={refresh} onRefresh={() => controller.onRefresh()} />
          {controller.listLoading
            ? Array.from({ length: placeholderRows }, (_, i) => (
                <ShimmerPlaceholder
                  key={i}
                  height={100}
                  margin={{ left: 16, right: 16, top: 6, bottom: 6 }}
                />
              ))
            : controller.topRisks.map((risk, i) => (
                <div key={`${risk.id}-${i}`} className="tolvar-home-list-item">
                  <HomeRiskView risk={risk} onTap={() => void controller.openRisk(risk)} />
                </div>
              ))}
          <div className="tolvar-home-list-end" />
        </IonContent>
      </EmptyView>
    </div>
  );
});

/**
 * The home tab: the chart strip over the first five risks. Its first build registers the home
 * controller in the "/main" route (one already registered stays) before its first frame, so
 * that the risk loader finds it.
 */
export const HomeScreen = observer(function HomeScreen() {
  // Must come before the next line, whose factory hands `main` to the new home controller.
  const main = useRegisteredController(MainScreenController);
  const controller = useRouteController(HomeController, () => new HomeController(main));
  // Both hooks stand above this return, so they run in the same order in each render, as React
  // requires, whether or not there is a controller yet.
  if (!controller) return null;
  // The risk sheet is a sibling of the strip and the list, fed from controller.sheet. A tap on one
  // of its risks goes through openSheetRisk, not through openRisk as a card in the list does.
  return (
    <ErrorView
      hasError={controller.hasError}
      title={controller.errorMessage}
      onTap={() => undefined}
    >
      <div className="tolvar-home" data-testid="home-screen" style={{ background: '#f5f5f5' }}>
        <ChartStrip controller={controller} />
        <RiskList controller={controller} />
      </div>
      <RiskListSheet
        sheet={controller.sheet}
        onRiskTap={(risk) => void controller.openSheetRisk(risk)}
      />
    </ErrorView>
  );
});

/** The home tab; its page registers the controller when first built. */
export const homeTab: TabCode<HomeController> = { type: HomeController, page: HomeScreen };
