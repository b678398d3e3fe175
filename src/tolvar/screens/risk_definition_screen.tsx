/*
 * Draws the risk definition page from one route controller, which supplies the texts, the matrix
 * rows and the error state. Each of the two cards pairs a narrow label table with a separate data
 * table, and both tables of a pair receive the same array, so that row n on the left belongs to
 * row n on the right. The builders are plain functions called while the observer component
 * renders, not components of their own, so observable values they read directly are tracked by
 * that component. They hold no state and use no hooks.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../orvik_base/custom_views/ionic_lazy_components';
import { useRouteController } from '../../framework/hooks';
import { navigator } from '../../framework/navigator';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { ErrorView } from '../../orvik_base/custom_views/error_view';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { CloseButton } from '../../orvik_base/screens/close_button';
import {
  impactLevelTitles,
  RiskDefinitionScreenController,
  type ImpactChartModel,
  type RiskDefinition,
} from '../controllers/risk_definition_screen_controller';
import './risk_definition_screen.css';

const grey = MaterialColors.grey.shades;
/**
 * The function is taken off `ColorUtils` and called bare, so `toCss` must work without `this`.
 */
const css = ColorUtils.toCss;

/** The score rows that are drawn shaded. */
const shadedScores = new Set(['1', '3', '5']);

/**
 * The type argument on `navigator.back` names the route whose result is being given, so the
 * `false` is checked against what that route may return. The same value reaches whoever awaits the
 * `toNamed` call that opened the page.
 */
function _buildAppBar() {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': '#ffffff' } as CSSProperties}>
        <IonButtons slot="start">
          <CloseButton
            size={20}
            color={css(grey[900])}
            onTap={() => navigator.back<'/risk-definition'>(false)}
          />
        </IonButtons>
        <IonTitle style={{ color: css(MaterialColors.blueGrey.shades[700]) }}>
          Risk Definition
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Builds the score column on its own, so it stays outside the region that holds the wide table.
 * Two separate tables do not share row heights in HTML, so a change to padding or text size on one
 * side has to be matched on the other. Scores serve as React keys and must be unique; score '1' is
 * drawn as ' 1', with the leading space part of the text.
 */
function _buildSideLabel(rows: readonly RiskDefinition[]) {
  return (
    <table
      className="tolvar-definition-side"
      style={{ borderRight: `2px solid ${css(grey[500])}` }}
    >
      <thead>
        <tr>
          <th style={{ background: css(grey[700]) }}>Score</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.score}>
            <td style={{ background: css(grey[500]) }}>{` ${row.score}`}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Draws one row per definition, in the order of the side labels. The `tabIndex` lets the keyboard
 * focus the region, so that it can be scrolled without a pointer. Shading compares strings: score
 * '3' is in `shadedScores` and gets the class and `aria-selected` true, while '2' gets no class
 * and false. A numeric 3 would not match, since a `Set` does not convert types.
 */
function _buildDataTable(rows: readonly RiskDefinition[]) {
  return (
    <div
      className="tolvar-definition-scroll"
      role="region"
      aria-label="Risk definitions table"
      tabIndex={0}
    >
      <table
        className="tolvar-definition-data"
        style={{ borderRight: `0.5px solid ${css(grey[500])}` }}
      >
        <thead>
          <tr style={{ background: css(grey[500]) }}>
            {['Likelihood', 'Impact', 'E-Impact', 'S-Impact', 'G-Impact'].map((title) => (
              <th key={title}>{title}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr
              key={row.score}
              aria-selected={shadedScores.has(row.score)}
              className={shadedScores.has(row.score) ? 'tolvar-definition-selected' : undefined}
            >
              <td style={{ fontWeight: 700 }}>{row.likelihood}</td>
              <td>{row.impact}</td>
              <td>{row.environment}</td>
              <td>{row.social}</td>
              <td>{row.governance}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Labels the matrix rows by likelihood, the counterpart of `_buildImpactDataTable`. The likelihood
 * is the React key in both tables, so no two rows may share one.
 */
function _buildImpactSideLabel(rows: readonly ImpactChartModel[]) {
  return (
    <table
      className="tolvar-definition-side tolvar-impact-side"
      style={{ borderRight: `2px solid ${css(grey[500])}` }}
    >
      <thead>
        <tr>
          <th style={{ background: css(grey[800]) }}>LIKELIHOOD</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.likelihood}>
            <td style={{ background: css(grey[400]) }}>{` ${row.likelihood}`}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Here `levels` and `colors` are parallel arrays: the label at index i is painted with the colour
 * at index i, so 'Low (5)' turns green only if green sits at the same position. The `!` merely
 * quiets the type checker, so each row needs a colour for every level. `impactLevelTitles` must
 * follow the same column order. Cells are keyed by position, so a label may occur twice in a row,
 * whereas the titles are keyed by their text and must differ.
 */
function _buildImpactDataTable(rows: readonly ImpactChartModel[]) {
  return (
    <div
      className="tolvar-definition-scroll"
      role="region"
      aria-label="Consequence matrix table"
      tabIndex={0}
    >
      <table className="tolvar-impact-data">
        <thead>
          <tr style={{ background: css(grey[400]) }}>
            {impactLevelTitles.map((title) => (
              <th key={title}>{title}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.likelihood}>
              {row.levels.map((label, i) => (
                <td key={i} style={{ background: css(row.colors[i]!) }}>
                  {label}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The risk definition page: what the levels 1 to 5 of likelihood and impact mean, and the
 * consequence matrix with each pair's score and band. Leaves with false.
 */
export const RiskDefinitionScreen = observer(function RiskDefinitionScreen() {
  // The factory matters when the route's binding has not registered a controller; one that is
  // already registered stays in use.
  const controller = useRouteController(
    RiskDefinitionScreenController,
    () => new RiskDefinitionScreenController(),
  );
  // The app bar stands outside the controller check, so the page can still be closed when no
  // controller is found and the content is empty. The four table builders run before `ErrorView`
  // decides what to show, because their results are passed to it as children; both arrays must
  // therefore be iterable even while `hasError` is true.
  return (
    <IonPage className="tolvar-risk-definition" data-testid="risk-definition">
      {_buildAppBar()}
      <IonContent style={{ '--background': css(grey[100]) } as CSSProperties}>
        {controller ? (
          <ErrorView hasError={controller.hasError} title={controller.errorMessage}>
            <div className="tolvar-definition-body">
              <section className="tolvar-definition-card" aria-label="Risk definitions">
                {_buildSideLabel(controller.riskDefinitions)}
                {_buildDataTable(controller.riskDefinitions)}
              </section>
              <section className="tolvar-definition-card" aria-label="Consequence matrix">
                <div
                  className="tolvar-definition-consequence"
                  style={{ background: css(grey[800]) }}
                >
                  CONSEQUENCE
                </div>
                <div className="tolvar-definition-row">
                  {_buildImpactSideLabel(controller.impactItems)}
                  {_buildImpactDataTable(controller.impactItems)}
                </div>
              </section>
            </div>
          </ErrorView>
        ) : null}
      </IonContent>
    </IonPage>
  );
});
