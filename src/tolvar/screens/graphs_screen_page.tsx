/*
 * Draws the graphs tab: a strip of page titles, five swipeable chart pages and a band below them
 * for the legend or the zoom slider. The controller holds the state they share, such as the page
 * index, the zoom, the chart rows and the drill-down sheet. A strip tap changes the index in the
 * controller, which moves the swiper, while a swipe reports its index back, so the strip and the
 * pages stay together. Chart taps go to the controller too, and the sheet drawn over the pages
 * shows what it holds. Helper functions turn rows into chart options and spoken summaries.
 */
import { useEffect, useMemo, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../orvik_base/custom_views/ionic_lazy_components';
import { chevronBack, close, refresh } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useRegisteredController, useRouteController } from '../../framework/hooks';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { ErrorView } from '../../orvik_base/custom_views/error_view';
import { minTapTarget, padHitAreas } from '../../orvik_base/custom_views/hit_area';
import { Legend } from '../../orvik_base/custom_views/legend';
import { TabStrip } from '../../orvik_base/custom_views/tab_strip';
import { printer } from '../../core/printer';
import { AppColors } from '../constants/app_colors';
import { GraphsScreenController, zoomRange } from '../controllers/graphs_screen_controller';
import { MainScreenController, MainTab } from '../controllers/main_screen_controller';
import type { ChartValueChain } from '../database/tables/chart_value_chain';
import { EChartsView, type ChartTap } from '../custom_views/echarts_view';
import { HeatMapChart } from '../custom_views/heat_map_chart';
import { RiskListSheet } from '../custom_views/risk_list_sheet';
import { ScoreBarCard } from '../custom_views/score_bar_card';
import { zoomInOutline } from '../custom_views/zoom_in_icon';
import { fishballOption, stackBarOption } from '../helpers/chart_options';
import { fishballChart, legendEntries, stackBars } from '../helpers/chart_series';
import { fishballSummary, stackBarSummary } from '../helpers/chart_summary';
import { heatMapPoints } from '../helpers/point_chart';
import { rowsOfCategory } from '../helpers/score_bars';
import './graphs_screen.css';

type Props = { controller: GraphsScreenController };

/** A round icon button floating over a page's bottom-left corner. */
function FloatingButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  /**
   * The button's only name for screen readers, because the icon is hidden from them.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="orvik-button-reset orvik-tap tolvar-graphs-float"
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** "Heat Map": the point chart, as wide as the zoom says, scrolling sideways when wider. */
const HeatMapPage = observer(function HeatMapPage({ controller }: Props) {
  // Acts as a factor on the page width: 1 gives 100%, and 2.5 gives a chart box of 250% that
  // scrolls sideways. Above 1 the no-swiping class makes a sideways drag scroll the chart instead
  // of turning the page.
  const zoom = controller.zoom;
  return (
    <div className="tolvar-graphs-page" data-testid="graphs-heat-map">
      <div className="tolvar-graphs-scroll-y">
        <div
          className={`tolvar-graphs-scroll-x${zoom > 1 ? ' swiper-no-swiping' : ''}`}
          role="region"
          aria-label="Heat map"
          tabIndex={0}
        >
          <div className="tolvar-graphs-heat-map-box" style={{ width: `${zoom * 100}%` }}>
            <HeatMapChart
              points={heatMapPoints(controller.heatMaps)}
              onPointTap={(point) => controller.onPointTap(point)}
            />
          </div>
        </div>
      </div>
      {!controller.zoomMode && (
        <FloatingButton
          icon={zoomInOutline}
          label="Zoom in"
          onTap={() => controller.setZoomMode(!controller.zoomMode)}
        />
      )}
    </div>
  );
});

/**
 * The category is the key that rowsOfCategory filters by, while the title is only shown, so a
 * title can be reworded without touching the data. The keys also serve as React keys and must stay
 * distinct.
 */
const tolvarTypeCards = [
  { title: 'Environment', color: AppColors.blue, category: 'environment' },
  { title: 'Social', color: MaterialColors.purple.value, category: 'social' },
  { title: 'Governance', color: MaterialColors.blue.shades[900], category: 'governance' },
] as const;

/** "Tolvar Type": a score-bar card per category. */
const TolvarTypePage = observer(function TolvarTypePage({ controller }: Props) {
  // Copying reads the whole list inside the observer, so added or removed rows redraw the page,
  // and the cards work on a plain array.
  const rows = controller.horizontals.slice();
  return (
    <div className="tolvar-graphs-page tolvar-graphs-scroll-y" data-testid="graphs-tolvar-type">
      <div className="tolvar-graphs-cards">
        {tolvarTypeCards.map((card) => (
          <ScoreBarCard
            key={card.category}
            title={card.title}
            color={card.color}
            rows={rowsOfCategory(rows, card.category)}
            look="page"
            onRowTap={(subType) => controller.onScoreBarTap(subType)}
          />
        ))}
      </div>
    </div>
  );
});

/** Stacked columns of value-chain rows; a segment tap opens its drill-down. */
function StackBarChart({
  controller,
  rows,
  testId,
  name,
}: Props & { rows: readonly ChartValueChain[]; testId: string; name: string }) {
  // Bars are derived from rows and the option from bars, so the same rows array keeps the same
  // option object and a redraw gives the chart nothing new to apply. An array with a new identity
  // rebuilds both, even with equal content.
  const bars = useMemo(() => stackBars(rows), [rows]);
  const option = useMemo(() => stackBarOption(bars), [bars]);
  const seriesNames = legendEntries(controller.pageTitle).map((entry) => entry.label);
  // A tap reports only positions in the chart. The rows that the bars were built from go along, so
  // the controller can resolve those positions against the right data; on the value-chain page
  // each card has its own rows.
  return (
    <EChartsView
      option={option}
      testId={testId}
      label={`${name}. ${stackBarSummary(bars, seriesNames)}`}
      onTap={({ seriesIndex, dataIndex }: ChartTap) =>
        controller.onStackBarTap(seriesIndex, dataIndex, rows)
      }
    />
  );
}

/** "Avg Risk Score": one column per value chain, one series per category. */
const AvgRiskScorePage = observer(function AvgRiskScorePage({ controller }: Props) {
  // The copy is taken here because StackBarChart is not an observer: the reads that should trigger
  // a redraw have to happen in this component.
  const rows = controller.avgValueChains.slice();
  return (
    <div className="tolvar-graphs-page tolvar-graphs-avg" data-testid="graphs-avg-risk-score">
      <StackBarChart
        controller={controller}
        rows={rows}
        testId="avg-chart"
        name="Average risk score by value chain"
      />
    </div>
  );
});

/** "Value Chain": a card of stacked columns per value chain (a chain without rows gets none). */
const ValueChainPage = observer(function ValueChainPage({ controller }: Props) {
  // Empty groups are dropped before numbering, so keys and test ids count only the cards drawn: of
  // three groups with the middle one empty, the charts are 0 and 1.
  const groups = controller.valueChains.filter((group) => group.length > 0);
  if (groups.length === 0) {
    return (
      <div className="tolvar-graphs-page tolvar-no-data" data-testid="graphs-value-chain">
        No data to display
      </div>
    );
  }
  // The first row's type names the whole card, which relies on a group holding rows of one value
  // chain. After the filter above there is a first row in every group.
  return (
    <div
      className="tolvar-graphs-page tolvar-graphs-scroll-y"
      data-testid="graphs-value-chain"
      role="region"
      aria-label="Value Chain"
      tabIndex={0}
    >
      <div className="tolvar-graphs-cards tolvar-graphs-value-chains">
        {groups.map((rows, i) => (
          <section key={i} className="tolvar-graphs-card tolvar-graphs-value-chain-card">
            <h3>{rows[0]?.type ?? ''}</h3>
            <div className="tolvar-graphs-card-chart">
              <StackBarChart
                controller={controller}
                rows={rows}
                testId={`value-chain-chart-${i}`}
                name={`${rows[0]?.type ?? ''} risks by type and level`}
              />
            </div>
          </section>
        ))}
      </div>
    </div>
  );
});

/** "Risk Score": the supplier categories' dots, wider than the page, with a back button. */
const RiskScorePage = observer(function RiskScorePage({ controller }: Props) {
  // Only the first record is drawn; further ones are ignored, and an empty list leads to the
  // no-data text.
  const record = controller.fishballs[0];
  // Both memos run even without a record and pass undefined on, because hooks may not be skipped;
  // the early return has to wait until after them.
  const chart = useMemo(() => (record ? fishballChart(record) : undefined), [record]);
  const option = useMemo(() => (chart ? fishballOption(chart) : undefined), [chart]);
  if (!option) {
    return (
      <div className="tolvar-graphs-page tolvar-no-data" data-testid="graphs-risk-score">
        No data to display
      </div>
    );
  }
  // The chart is wider than the page, so swiping is off here throughout and a drag scrolls the
  // chart. That is why this page has a Back button: as the fifth page its index is 4, and Back
  // goes to 3, the value chains. A tap on a dot is only logged.
  return (
    <div className="tolvar-graphs-page" data-testid="graphs-risk-score">
      <div
        className="tolvar-graphs-scroll-x swiper-no-swiping"
        role="region"
        aria-label="Risk score by supplier category"
        tabIndex={0}
      >
        <div className="tolvar-graphs-risk-score-box">
          <EChartsView
            option={option}
            testId="risk-score-chart"
            label={`Risk score by supplier category. ${chart ? fishballSummary(chart) : ''}`}
            onTap={({ seriesIndex }) => printer.dev(String(seriesIndex))}
          />
        </div>
      </div>
      <FloatingButton
        icon={chevronBack}
        label="Back"
        onTap={() => controller.updateTabIndex(controller.tabIndex - 1)}
      />
    </div>
  );
});

/** Under the pages: the page's legend, or on "Heat Map" in zoom mode the zoom controls. */
const LegendBand = observer(function LegendBand({ controller }: Props) {
  const entries = legendEntries(controller.pageTitle);
  // Comes before the zoom check, so a title without legend entries gets no band at all, not even
  // the zoom controls.
  if (entries.length === 0) return null;
  // The index is checked as well because zoom mode can still be on when another page is in view;
  // that page then shows its own legend. Index 0 is the heat map, the first slide in Pages.
  if (controller.zoomMode && controller.tabIndex === 0) {
    // Reset sets the zoom to 1.0 and leaves the controls open, while Close turns the mode off. The
    // slider's step of "any" allows fractions between the limits, and its text value is turned
    // into a number before it reaches the controller.
    return (
      <div className="tolvar-graphs-legend tolvar-graphs-zoom" data-testid="zoom-controls">
        <button
          type="button"
          aria-label="Reset zoom"
          className="orvik-button-reset orvik-tap tolvar-graphs-round"
          onClick={() => controller.setZoom(1.0)}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
        <input
          type="range"
          aria-label="Zoom"
          className="tolvar-graphs-slider"
          min={zoomRange.min}
          max={zoomRange.max}
          step="any"
          value={controller.zoom}
          onChange={(event) => controller.setZoom(Number(event.currentTarget.value))}
        />
        <button
          type="button"
          aria-label="Close zoom"
          className="orvik-button-reset orvik-tap tolvar-graphs-round"
          onClick={() => controller.setZoomMode(false)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div className="tolvar-graphs-legend" data-testid="graphs-legend">
      {entries.map((entry) => (
        <Legend key={entry.label} color={entry.color} text={entry.label} />
      ))}
    </div>
  );
});

/**
 * Splits the height missing from a finger-sized target evenly above and below the strip: a target
 * of 45 would give (45 - 35) / 2 = 5 on each side. The 35 must match the height given to TabStrip
 * below.
 */
const stripPadding = padHitAreas('[role="tab"]', (minTapTarget - 35) / 2);

/** The page strip: a tap shows that page. */
const PageStrip = observer(function PageStrip({ controller }: Props) {
  // Taps go to the controller and not to the swiper, which follows through the reaction in Pages.
  // Titles and slides are matched by position, so both must keep the same order.
  return (
    // the band around the 35 high strip pads its tabs' hit areas to a finger's size
    <div className="tolvar-graphs-strip" onClick={stripPadding}>
      <TabStrip
        height={35}
        alignment="centerLeft"
        selectedIndex={controller.tabIndex}
        items={controller.titles.map((title) => ({ title }))}
        onTap={(i) => controller.updateTabIndex(i)}
      />
    </div>
  );
});

/** The five pages side by side: swiped, or moved by the page controller. */
function Pages({ controller }: Props) {
  // Kept as state and not in a ref, because the effect below has to run again once the swiper
  // instance arrives.
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const pages = controller.pageController;
  // Moves the swiper whenever the controller's index or duration changes. The first run is
  // immediate, to catch an index that changed between the first render and the arrival of the
  // instance. The returned disposer ends the reaction on unmount.
  useEffect(() => {
    if (!swiper) return;
    return reaction(
      () => [pages.index, pages.animationMs] as const,
      ([index, ms]) => {
        // Breaks the circle between the two directions: after a swipe to page 2 the controller's
        // index becomes 2, the swiper is already there and nothing moves. A strip tap that sets 3
        // finds the swiper at 2 and slides it. A destroyed instance is left alone.
        if (!swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index, ms);
      },
      { fireImmediately: true },
    );
  }, [swiper, pages]);
  // The index is read here for the starting slide alone; this component is not an observer, so
  // later changes arrive through the reaction. The order of the slides defines the page indexes
  // used elsewhere, such as 0 for the zoom controls.
  return (
    <Swiper
      className="tolvar-graphs-pages"
      initialSlide={pages.index}
      speed={200}
      // A press is left to the page: a chart only counts a mouse click whose press it saw.
      touchStartPreventDefault={false}
      onSwiper={setSwiper}
      onSlideChange={(instance) => controller.didSwipePage(instance.activeIndex)}
    >
      <SwiperSlide>
        <HeatMapPage controller={controller} />
      </SwiperSlide>
      <SwiperSlide>
        <TolvarTypePage controller={controller} />
      </SwiperSlide>
      <SwiperSlide>
        <AvgRiskScorePage controller={controller} />
      </SwiperSlide>
      <SwiperSlide>
        <ValueChainPage controller={controller} />
      </SwiperSlide>
      <SwiperSlide>
        <RiskScorePage controller={controller} />
      </SwiperSlide>
    </Swiper>
  );
}

/** Zoom mode off and the chart at the page's width whenever the graphs tab comes into view. */
function useResetOnTabShown(controller: GraphsScreenController): void {
  useEffect(() => {
    const main = controller.main;
    // Without a main screen there are no tabs to watch, so mounting counts as coming into view and
    // the reset runs once.
    if (!main?.tabController) {
      controller.tabShown();
      return;
    }
    // Watches a boolean and not the tab index, so moving between two other tabs does nothing.
    // Leaving graphs gives false, which is ignored, and each return gives true and resets. The
    // immediate first run covers a page mounted when its tab is already selected.
    return reaction(
      () => main.tabController.index === MainTab.graphs,
      (shown) => {
        if (shown) controller.tabShown();
      },
      { fireImmediately: true },
    );
  }, [controller]);
}

/**
 * Split from GraphsScreen so that its hook can count on a controller being there. A tap on the
 * error view loads the initial list again, and the risk sheet sits beside the pages, so it stays
 * in place when they are swiped.
 */
const GraphsBody = observer(function GraphsBody({ controller }: Props) {
  useResetOnTabShown(controller);
  return (
    <ErrorView
      hasError={controller.hasError}
      title={controller.errorMessage}
      onTap={() => void controller.loadInitialList()}
    >
      <div className="tolvar-graphs" role="main" data-testid="graphs-screen">
        <PageStrip controller={controller} />
        <Pages controller={controller} />
        <div className="tolvar-graphs-gap" />
        <LegendBand controller={controller} />
      </div>
      <RiskListSheet
        sheet={controller.sheet}
        onRiskTap={(risk) => void controller.openSheetRisk(risk)}
      />
    </ErrorView>
  );
});

/**
 * The graphs tab: the page strip, the five chart pages and the legend band. The main screen
 * registers its controller; opened on its own it registers one itself.
 */
export function GraphsScreen() {
  // May be undefined when the page is opened without the main screen; the controller is then
  // created without one, and useResetOnTabShown takes its branch for that case.
  const main = useRegisteredController(MainScreenController);
  const controller = useRouteController(
    GraphsScreenController,
    () => new GraphsScreenController(main),
  );
  return controller ? <GraphsBody controller={controller} /> : null;
}
