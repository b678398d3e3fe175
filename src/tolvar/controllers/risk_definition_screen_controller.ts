import { makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';

/*
 * The texts below are written with \n escapes on purpose: several lines end in spaces or begin
 * with them, and each is shown exactly as written.
 */

/** One row of the definition table: what a level 1 to 5 means for likelihood, impact and E, S, G. */
export class RiskDefinition {
  constructor(
    readonly score: string,
    readonly likelihood: string,
    readonly impact: string,
    readonly environment: string,
    readonly social: string,
    readonly governance: string,
  ) {}
}

/** One row of the consequence matrix: the likelihood's name and its five cells for impact levels 1 to 5. */
export class ImpactChartModel {
  constructor(
    readonly likelihood: string,
    readonly level1: string,
    readonly level2: string,
    readonly level3: string,
    readonly level4: string,
    readonly level5: string,
    /** The cells' backgrounds, levels 1 to 5. */
    readonly colors: readonly ColorValue[],
  ) {}

  /** The five cell labels, levels 1 to 5. */
  get levels(): readonly string[] {
    return [this.level1, this.level2, this.level3, this.level4, this.level5];
  }
}

/** The matrix's column heads, impact levels 1 to 5. */
export const impactLevelTitles: readonly string[] = [
  'Level 1 \nLow Level',
  'Level 2 \nMinor Impact',
  'Level 3 \nModerate',
  'Level 4 \nSignificant',
  'Level 5 \n evere Impact',
];

/**
 * The risk definition page's state: the definition table (scores 1 to 5) and the consequence
 * matrix (most likely first). Built into the app; nothing is fetched.
 */
export class RiskDefinitionScreenController extends Controller {
  riskDefinitions: RiskDefinition[] = [];
  impactItems: ImpactChartModel[] = [];
  hasError = false;
  errorMessage = 'Something went wrong';

  constructor() {
    super();
    makeObservable(this, { hasError: observable, errorMessage: observable });
  }

  override onInit(): void {
    super.onInit();
    this._initRiskDefinitionChart();
    this.initImpactItem();
  }

  private _initRiskDefinitionChart(): void {
    this.riskDefinitions = [
      new RiskDefinition(
        '1',
        'Rare (<5%)',
        'Insignificant',
        'Low level impact/s to land, biodiversity, ecosystem services,\n water resources or air',
        'Low-level social impacts w/ insignificant impact on human rights,\n  health, safety, wellness, diversity and/or livelihood',
        '1) Insignificant fines / penalties',
      ),
      new RiskDefinition(
        '2',
        'Unlikely (5%-25%)',
        'Minor',
        'Minor impact/s (<1 yr) to land, biodiversity, ecosystem services,\n  water resources or air',
        'Minor social impacts on small # of people w/ repairable impact of \n  <1 year on human rights, health, safety, wellness, diversity and/or livelihood',
        '2) Regulatory agency warning',
      ),
      new RiskDefinition(
        '3',
        'Possible (25%-75%)',
        'Moderate',
        'Moderate impact/s (1-5 yrs) to land, biodiversity, ecosystem services,\n  water resources or air',
        'Moderate social impacts on significant # of people w/ repairable impact\n of 1-5 yrs on human rights, health, safety, wellness, diversity and/or livelihood',
        '3) Moderate fines/ penalties;',
      ),
      new RiskDefinition(
        '4',
        'Likely (75%-95%)',
        'Substantial',
        'Substatial impact/s (5-10 yrs) to land, biodiversity, ecosystem services,\n water resources or air',
        'Substantial social impacts on a large # of people w/ repairable impact of \n5-10 yrs on human rights, health, safety, wellness, diversity and/or livelihood',
        '4) Significant fines / penalties',
      ),
      new RiskDefinition(
        '5',
        'Almost Certain (>95%)',
        'Major',
        'Major impact/s (>10 yrs) to land, biodiversity, ecosystem services,\n water resources or air',
        'Major social impacts resulting in breakdown of social order on a large \n# of people w/ repairable impact of >10 yrs on human rights, health,\n safety, wellness, diversity and/or livelihood',
        '5) Severe fines / penalties;',
      ),
    ];
  }

  initImpactItem(): void {
    this.impactItems = [
      new ImpactChartModel(
        'Almost Certain',
        'High (11)',
        'High (16)',
        'Extreme (20)',
        'Extreme (23',
        'Extreme (25)',
        [AppColors.orange, AppColors.orange, AppColors.red, AppColors.red, AppColors.red],
      ),
      new ImpactChartModel(
        'Likely',
        'Moderate (7)',
        'High (12)',
        'High (17)',
        'Extreme (21)',
        'Extreme (24)',
        [AppColors.yellow, AppColors.orange, AppColors.orange, AppColors.red, AppColors.red],
      ),
      new ImpactChartModel(
        'Possible',
        'Low (4)',
        'Moderate (8)',
        'High (13)',
        'Extreme (18)',
        'Extreme (22)',
        [AppColors.green, AppColors.yellow, AppColors.orange, AppColors.red, AppColors.red],
      ),
      new ImpactChartModel(
        'Unlikely',
        'Low (2)',
        'Low (5)',
        'Moderate (9)',
        'High (14)',
        'Extreme (19)',
        [AppColors.green, AppColors.green, AppColors.yellow, AppColors.orange, AppColors.red],
      ),
      new ImpactChartModel('Rare', 'Low (1)', 'Low (3)', 'Moderate (6)', 'High (10)', 'High (15)', [
        AppColors.green,
        AppColors.green,
        AppColors.yellow,
        AppColors.orange,
        AppColors.orange,
      ]),
    ];
  }
}
