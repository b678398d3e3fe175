import { DatePatterns } from '../../orvik_base/constants/date_patterns';
import { DateFormatter } from '../../orvik_base/helpers/date_formatter';
import { printer } from '../../core/printer';
import { FormInputModel } from '../../orvik_base/models/form_input_model';
import { FormGroupType, FormInputType } from '../../orvik_base/models/form_input_type';
import { GroupedFormModel } from '../../orvik_base/models/grouped_form_model';
import { APIValues } from '../apis/api_values';
import type { ReferenceItem } from '../database/tables/reference_item';
import type { Risk } from '../database/tables/risk';
import { isLocal } from '../helpers/data_helper';
import type { ReferenceHolder } from '../models/reference_holder';

/** Titles (and subtitles) of the form's groups, in tab order. */
export const FormGroupTitles = {
  details: 'Details',
  plot: 'Tolvar Risk',
  attachments: 'Attachments',
  auditTrails: 'Audit Trails',
} as const;

export const LIKELIHOOD_KEY = 'probabilty_consequences';
/** The four impact fields with their badge tags, in form order. */
export const IMPACT_FIELDS = [
  { key: 'environment_impact', title: 'Environmental Impact', tag: '[ENV]' },
  { key: 'social_impact', title: 'Social Impact', tag: '[SOC]' },
  { key: 'governance_impact', title: 'Governance Impact', tag: '[GOV]' },
  { key: 'finance_impact', title: 'Finance Impact', tag: '[FIN]' },
] as const;
export const IMPACT_KEYS: readonly string[] = IMPACT_FIELDS.map((f) => f.key);
export const RISK_TYPE_OPTIONS: readonly string[] = ['Environment', 'Governance', 'Social'];

const HINT = 'Input here . . .';

/**
 * The rating 1 to 5 of a stored likelihood or impact text; 0 for an absent, empty or "0"
 * text and for a text that is no rating 1 to 5.
 */
export function storedRating(stored: string | null | undefined): number {
  const text = (stored ?? '').trim();
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return n >= 1 && n <= 5 ? n : 0;
}

/**
 * The label a stored rating starts its field with: the rating's label for 1 to 5, empty for
 * an absent, empty or "0" text. Any other text has no label and is kept as it is, so that a
 * field the user leaves alone sends back what the server stored.
 */
export function ratingLabel(stored: string | null | undefined, labels: readonly string[]): string {
  const text = stored ?? '';
  const n = storedRating(text);
  if (n > 0) return labels[n - 1]!;
  return text.trim() === '' || text.trim() === '0' ? '' : text;
}

/** The 1-based position of a label among `labels`; 0 for a value that is not one of them. */
export function labelPosition(value: unknown, labels: readonly string[]): number {
  return typeof value === 'string' ? labels.indexOf(value) + 1 : 0;
}

/**
 * What a likelihood or impact field sends back: "" for no value, "1" to "5" for a label. A
 * value that is no label can only be the stored text the field started with (the pickers offer
 * only labels), and goes back unchanged.
 */
export function ratingText(value: unknown, labels: readonly string[]): string {
  if (value === null || value === undefined || value === '') return '';
  const n = labelPosition(value, labels);
  if (n > 0) return String(n);
  return typeof value === 'string' ? value : '0';
}

function referenceValues(items: readonly ReferenceItem[]): string[] {
  return items.map((item) => item.value ?? '');
}

function serverDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  return DateFormatter.formatString(text, DatePatterns.serverDateTime) ?? null;
}

export interface FormFieldsContext {
  /** Full name of the signed-in user: the creator of a new risk. */
  creatorName: string;
  /** The moment the form is built. */
  now: Date;
}

/** The groups of the risk form: the editable "Details" and, for a saved risk, three lists. */
export class FormFields {
  static formFields(
    risk: Risk,
    referenceHolder: ReferenceHolder,
    context: FormFieldsContext,
  ): GroupedFormModel[] {
    const isNew = isLocal(risk);
    const { now } = context;
    const text = (key: string, title: string, value: string | null, shown = true) =>
      new FormInputModel<string>(key, FormInputType.openText, {
        value,
        title,
        hint: HINT,
        isEditable: false,
        isHidden: !shown,
      });
    const multiLine = (key: string, title: string, value: string | null) =>
      new FormInputModel<string>(key, FormInputType.multiLine, { value, title, hint: HINT });
    const dropDown = (key: string, title: string, value: string, options: string[]) =>
      new FormInputModel<string>(key, FormInputType.dropDown, {
        value,
        title,
        hint: HINT,
        options,
      });
    // Creator and modifier fields stand two per row on phones and tablets alike.
    const byline = (key: string, title: string, value: string) =>
      new FormInputModel<string>(key, FormInputType.openText, {
        value,
        title,
        hint: HINT,
        isEditable: false,
        lineItemsPhone: 2,
        lineItemsPad: 2,
      });
    const date = (key: string, title: string, value: Date | null) =>
      new FormInputModel<Date>(key, FormInputType.date, {
        value,
        title,
        hint: HINT,
        isEditable: false,
        lineItemsPhone: 2,
        lineItemsPad: 2,
        displayDateFormat: DatePatterns.date,
        serverDateFormat: DatePatterns.serverDateTime,
        firstDate: now,
        lastDate: now,
      });

    const details: FormInputModel[] = [
      text('id', 'ID', risk.id, false),
      text('row_no', 'Row Number', risk.rowNumber, false),
      text('max_current_risk', 'Max Current Risk', risk.maxCurrentRisk, false),
      new FormInputModel<string>('risk_type', FormInputType.segmentedControl, {
        value: risk.riskType,
        title: 'Risk Type',
        hint: HINT,
        options: [...RISK_TYPE_OPTIONS],
        sortOptions: false,
      }),
      dropDown(
        'risk_category',
        'Value Chain',
        risk.riskCategory ?? '',
        referenceValues(referenceHolder.riskCategories),
      ),
      dropDown(
        'risk_sub_type',
        'Risk Category',
        risk.riskSubType ?? '',
        referenceValues(referenceHolder.riskSubTypes),
      ),
      dropDown('status', 'Status', risk.status ?? '', referenceValues(referenceHolder.statuses)),
      multiLine('risk_name', 'Risk', risk.riskName),
      multiLine('description', 'Risk Description', risk.description),
      multiLine('mitigating_actions', 'Mitigating Actions', risk.mitigatingActions),
      new FormInputModel<string>(LIKELIHOOD_KEY, FormInputType.dropDown, {
        value: ratingLabel(risk.probabilityConsequences, APIValues.likelihoodChoices),
        title: 'Likelihood',
        hint: HINT,
        options: [...APIValues.likelihoodChoices],
        sortOptions: false,
      }),
      ...IMPACT_FIELDS.map(({ key, title, tag }) => {
        const stored = impactOf(risk, key);
        return new FormInputModel<string>(key, FormInputType.dropDownImpact, {
          value: ratingLabel(stored, APIValues.impactChoices),
          title,
          tag,
          hint: HINT,
          options: [...APIValues.impactChoices],
          sortOptions: false,
          impact: storedRating(stored),
        });
      }),
    ];

    if (isNew) {
      details.push(
        byline('created_by_name', 'Created By', context.creatorName),
        date('created_date', 'Created Date', now),
      );
      return [new GroupedFormModel(FormGroupTitles.details, details, FormGroupType.form, '')];
    }
    details.push(
      byline('created_by_name', 'Created By', risk.createdByName ?? '-'),
      date('created_date', 'Created Date', serverDate(risk.createdDate)),
      byline('modified_by_name', 'Modified By', risk.modifiedByName ?? '-'),
      date('modified_date', 'Modified Date', serverDate(risk.modifiedDate)),
    );
    const list = (title: string) => new GroupedFormModel(title, [], FormGroupType.list, title);
    return [
      new GroupedFormModel(FormGroupTitles.details, details, FormGroupType.form, ''),
      list(FormGroupTitles.plot),
      list(FormGroupTitles.attachments),
      list(FormGroupTitles.auditTrails),
    ];
  }
}

/** The stored impact of the field `key`. */
function impactOf(risk: Risk, key: string): string | null {
  switch (key) {
    case 'environment_impact':
      return risk.environmentImpact;
    case 'social_impact':
      return risk.socialImpact;
    case 'governance_impact':
      return risk.governanceImpact;
    default:
      return risk.financeImpact;
  }
}

/**
 * The value map of a saved form: each field's value under its key (a later field with the same
 * key wins), dates written with their server pattern (a date without value is left out), the
 * likelihood and impact labels turned back into their ratings.
 */
export function formValues(fields: readonly FormInputModel[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const field of fields) {
    const value = field.value;
    if (field.type === FormInputType.date) {
      if (!(value instanceof Date)) continue;
      try {
        map[field.key] = DateFormatter.formatDate(
          value,
          field.serverDateFormat ?? DatePatterns.serverDateTime,
        );
      } catch (error) {
        printer.log(`${field.key}: ${String(error)}`);
      }
    } else if (field.key === LIKELIHOOD_KEY) {
      map[field.key] = ratingText(value, APIValues.likelihoodChoices);
    } else if (IMPACT_KEYS.includes(field.key)) {
      map[field.key] = ratingText(value, APIValues.impactChoices);
    } else {
      map[field.key] = value;
    }
  }
  return map;
}
