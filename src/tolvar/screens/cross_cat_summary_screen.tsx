/*
 * Draws the summary held by a `CrossCatSummaryController` as tabs over a list of category
 * sections, and redraws when the controller's observable state changes. Taps on the tabs go to
 * that controller, which decides the sections to show; the screen filters nothing itself. A tap on
 * the empty list instead asks the main screen's controller to load, and a tap on the error view
 * calls the summary controller's own `loadInitialList`.
 */
import { observer } from 'mobx-react-lite';
import { useRegisteredController, useRouteController } from '../../framework/hooks';
import { EmptyView } from '../../orvik_base/custom_views/empty_view';
import { ErrorView } from '../../orvik_base/custom_views/error_view';
import { TabStrip } from '../../orvik_base/custom_views/tab_strip';
import { useFrameHeight } from '../custom_views/use_frame_height';
import { printer } from '../../core/printer';
import { CrossCatSummaryController } from '../controllers/cross_cat_summary_controller';
import { MainScreenController } from '../controllers/main_screen_controller';
import {
  CrossCatHeaderListItemView,
  CrossCatListItemView,
  CrossCatMainHeaderItemView,
} from '../custom_views/cross_cat_views';
import type { RiskTypeModel } from '../models/risk_type_model';

/** Asks the main screen for a new summary. */
function refetch(main: MainScreenController | undefined): void {
  // The main controller may not be registered; the tap then only leaves a line in the log.
  if (!main) {
    printer.log('MainScreenController not found: nothing to refresh');
    return;
  }
  // Nobody awaits this load, so a failure is caught here; otherwise it would surface as an
  // unhandled rejection.
  main.loadSummaryList().catch((error: unknown) => printer.log(String(error)));
}

/** One category: its header pinned at the top while its rows scroll beneath it. */
function Section({ section }: { section: RiskTypeModel }) {
  const category = section.riskType ?? '';
  // Rows are keyed by position, so after a new summary the row at the same index and of the same
  // kind is updated in place, not mounted anew.
  return (
    <section className="tolvar-crosscat-section" data-category={category}>
      <div className="tolvar-crosscat-sticky">
        <CrossCatMainHeaderItemView item={section} />
      </div>
      {(section.risks ?? []).map((row, i) =>
        row.isHeader ? (
          <CrossCatHeaderListItemView key={i} item={row} category={category} />
        ) : (
          <CrossCatListItemView key={i} item={row} category={category} />
        ),
      )}
    </section>
  );
}

/**
 * The observer tracks what is read while this component itself renders, such as the tabs and the
 * sections; `Section` is a plain component, so what it reads of a row is not tracked.
 */
const SummaryBody = observer(function SummaryBody({
  controller,
  main,
}: {
  controller: CrossCatSummaryController;
  main: MainScreenController | undefined;
}) {
  // The empty view takes this height less 450: a frame of 800 gives it 350.
  const screenHeight = useFrameHeight();
  return (
    <ErrorView
      hasError={controller.hasError}
      title={controller.errorMessage}
      onTap={() => void controller.loadInitialList()}
    >
      <div className="tolvar-crosscat" role="main" data-testid="crosscat-summary">
        <div className="tolvar-crosscat-tabs">
          <TabStrip
            height={40}
            items={controller.tabs}
            selectedIndex={controller.tabIndex}
            onTap={(i) => controller.selectTab(i)}
          />
        </div>
        <div
          className="tolvar-crosscat-list"
          role="region"
          aria-label="Cross-category summary"
          tabIndex={0}
        >
          {controller.sections.length === 0 ? (
            <EmptyView
              isEmpty
              title="No Items found."
              subTitle="Tap to refresh"
              height={screenHeight - 450}
              onTap={() => refetch(main)}
            />
          ) : (
            controller.sections.map((section) => (
              <Section key={section.riskType} section={section} />
            ))
          )}
        </div>
      </div>
    </ErrorView>
  );
});

/**
 * The cross-category tab: a tab strip of the categories over the summary's sections. Its
 * controller comes with "/main" (a page of its own registers one when there is none).
 */
export function CrossCatSummaryScreen() {
  const main = useRegisteredController(MainScreenController);
  const controller = useRouteController(
    CrossCatSummaryController,
    () => new CrossCatSummaryController(),
  );
  // The body is mounted only once there is a controller, so it can read it without checks; `main`
  // may still be undefined there.
  return controller ? <SummaryBody controller={controller} main={main} /> : null;
}
