/** Static values of the app: the module code and the likelihood and impact labels. */
export class APIValues {
  static readonly moduleCode = 'tolvar_risk_tracker';

  /** Label i stands for the rating i + 1 (stored as "1" to "5"). */
  static readonly likelihoodChoices: readonly string[] = Object.freeze([
    'Rare (<5%)',
    'Unlikely (<5-25%)',
    'Possible (<25-75%)',
    'Likely (<75-95%)',
    'Almost Certain (>95%)',
  ]);

  static readonly impactChoices: readonly string[] = Object.freeze([
    'Insignificant',
    'Minor',
    'Moderate',
    'Substantial',
    'Major',
  ]);
}
