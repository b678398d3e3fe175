/*
 * Checks how a stored risk becomes form fields and how those fields become a map of values again.
 * References and cached risks come from a test rig that is reset before each test, while creator
 * and time are passed in as a fixed context. The suites follow the data: ratings to labels and
 * back, then the groups and fields built for new and saved risks, and last the full round trip.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FormInputModel } from '../../orvik_base/models/form_input_model';
import { FormGroupType, FormInputType } from '../../orvik_base/models/form_input_type';
import { APIValues } from '../apis/api_values';
import { FormTestRig } from '../../../test/support/form_test_rig';
import { newRisk } from '../controllers/form_screen_controller';
import { Risk } from '../database/tables/risk';
import type { ReferenceHolder } from '../models/reference_holder';
import { FormFields, formValues, ratingLabel, ratingText } from './form_fields';

const rig = new FormTestRig();
let refs: ReferenceHolder;

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  await rig.reset();
  refs = await rig.api.getReferences();
});

/**
 * Months count from zero, so this is 15 March 2024, 14:05. A fixed time lets the date field be
 * compared exactly.
 */
const now = new Date(2024, 2, 15, 14, 5, 0);
const context = () => ({ creatorName: 'Ann Lee', now });
/**
 * Looks fields up by key, so that a test does not depend on their position. The cast holds for the
 * "Details" group, whose items are form fields.
 */
const byKey = (items: readonly unknown[]) =>
  new Map((items as FormInputModel[]).map((f) => [f.key, f]));

/** A cached risk with the given stored fields, as it comes back out of the database. */
async function storedRisk(fields: Partial<ConstructorParameters<typeof Risk>[0]>): Promise<Risk> {
  // Needs at least one cached risk, as the first one serves as the base for the changed fields.
  const [first, ...rest] = await rig.risks();
  // The call replaces the whole table, so the other risks are passed back in. The id comes last in
  // the spread, so the given fields cannot change it.
  await rig.db.riskDao.replaceAllItems([
    new Risk({ ...first!, ...fields, id: first!.id }),
    ...rest,
  ]);
  // Read back instead of returned directly, so that the test sees the values as the database gives
  // them; found by id, whatever the order of the list.
  return (await rig.db.riskDao.getAllItems()).find((r) => r.id === first!.id)!;
}

// A rating from 1 to 5 is shown as its label, while 0, empty and null show as empty.
describe('likelihood and impact labels', () => {
  it.each([
    ['1', 'Rare (<5%)', 'Insignificant'],
    ['3', 'Possible (<25-75%)', 'Moderate'],
    ['5', 'Almost Certain (>95%)', 'Major'],
    ['0', '', ''],
    ['', '', ''],
    [null, '', ''],
    // No label: kept as stored, so an untouched field sends back what the server has.
    ['7', '7', '7'],
    ['high', 'high', 'high'],
  ])('stored %j starts as %j / %j', (stored, likelihood, impact) => {
    expect(ratingLabel(stored, APIValues.likelihoodChoices)).toBe(likelihood);
    expect(ratingLabel(stored, APIValues.impactChoices)).toBe(impact);
  });

  // The way back to the stored text: "Substantial" is the fourth impact label, so it is sent as
  // "4". Text that matches no label passes through unchanged.
  it.each([
    ['Rare (<5%)', APIValues.likelihoodChoices, '1'],
    ['Almost Certain (>95%)', APIValues.likelihoodChoices, '5'],
    ['Substantial', APIValues.impactChoices, '4'],
    ['', APIValues.impactChoices, ''],
    [null, APIValues.impactChoices, ''],
    ['7', APIValues.impactChoices, '7'],
  ])('value %j goes back as %j', (value, labels, sent) => {
    expect(ratingText(value, labels)).toBe(sent);
  });
});

describe('FormFields.formFields', () => {
  it('a new risk: one "Details" group of 17 fields, the user as creator, today as date', () => {
    const groups = FormFields.formFields(newRisk('Ann Lee'), refs, context());
    expect(groups.map((g) => [g.title, g.type, g.subtitle])).toEqual([
      ['Details', FormGroupType.form, ''],
    ]);
    const fields = groups[0]!.items as FormInputModel[];
    // toEqual checks the order as well, so moving a field in the form breaks this test. The keys
    // must keep this exact spelling, since formValues uses them in its result.
    expect(fields.map((f) => f.key)).toEqual([
      'id',
      'row_no',
      'max_current_risk',
      'risk_type',
      'risk_category',
      'risk_sub_type',
      'status',
      'risk_name',
      'description',
      'mitigating_actions',
      'probabilty_consequences',
      'environment_impact',
      'social_impact',
      'governance_impact',
      'finance_impact',
      'created_by_name',
      'created_date',
    ]);
    const f = byKey(fields);
    expect(f.get('risk_type')).toMatchObject({
      type: FormInputType.segmentedControl,
      value: 'Environment',
      options: ['Environment', 'Governance', 'Social'],
    });
    expect(f.get('created_by_name')).toMatchObject({ value: 'Ann Lee', isEditable: false });
    // First and last date are both the current time, which leaves today as the sole choice.
    expect(f.get('created_date')).toMatchObject({
      type: FormInputType.date,
      value: now,
      firstDate: now,
      lastDate: now,
      displayDateFormat: 'MM/dd/yyyy',
      serverDateFormat: 'yyyy-MM-dd kk:mm:ss',
      lineItemsPhone: 2,
      lineItemsPad: 2,
    });
    // Hidden fields are still part of the form: for a saved risk, formValues returns all three.
    expect(fields.filter((x) => x.isHidden).map((x) => x.key)).toEqual([
      'id',
      'row_no',
      'max_current_risk',
    ]);
    expect(fields.every((x) => x.hint === 'Input here . . .')).toBe(true);
  });

  it('a saved risk: four groups, 19 fields, choices from the references, ratings as labels', async () => {
    // Covers a normal rating, the three forms of "no rating" (0, empty and null), a missing
    // creator and a date in the wrong pattern in one risk.
    const risk = await storedRisk({
      probabilityConsequences: '3',
      environmentImpact: '4',
      socialImpact: '0',
      governanceImpact: '',
      financeImpact: null,
      createdByName: null,
      createdDate: '2023-11-02 24:15:00',
      modifiedDate: '02/11/2023',
    });
    const groups = FormFields.formFields(risk, refs, context());
    // Two fields more than a new risk has, modified_date among them. The three list groups start
    // without items.
    expect(groups.map((g) => [g.title, g.type, g.subtitle, g.items.length])).toEqual([
      ['Details', FormGroupType.form, '', 19],
      ['Tolvar Risk', FormGroupType.list, 'Tolvar Risk', 0],
      ['Attachments', FormGroupType.list, 'Attachments', 0],
      ['Audit Trails', FormGroupType.list, 'Audit Trails', 0],
    ]);
    const f = byKey(groups[0]!.items);
    expect(f.get('id')!.value).toBe(risk.id);
    expect(f.get('risk_category')!.options).toEqual(refs.riskCategories.map((r) => r.value ?? ''));
    expect(f.get('status')!.options).toEqual(refs.statuses.map((r) => r.value ?? ''));
    // Statuses may be sorted for display, but likelihoods must keep their order from rare to
    // almost certain.
    expect([f.get('status')!.sortOptions, f.get('probabilty_consequences')!.sortOptions]).toEqual([
      true,
      false,
    ]);
    expect(f.get('probabilty_consequences')!.value).toBe('Possible (<25-75%)');
    // Each impact field carries the number beside the label: "4" gives "Substantial" and 4, and
    // the three unrated ones give an empty label and 0.
    expect(
      ['environment_impact', 'social_impact', 'governance_impact', 'finance_impact'].map((k) => [
        f.get(k)!.value,
        f.get(k)!.impact,
        f.get(k)!.tag,
      ]),
    ).toEqual([
      ['Substantial', 4, '[ENV]'],
      ['', 0, '[SOC]'],
      ['', 0, '[GOV]'],
      ['', 0, '[FIN]'],
    ]);
    // A saved risk without a creator shows a dash; the current user's name is not filled in.
    expect(f.get('created_by_name')!.value).toBe('-');
    // "kk" writes midnight as 24; a date in another pattern leaves the field empty.
    expect(f.get('created_date')!.value).toEqual(new Date(2023, 10, 2, 0, 15, 0));
    expect(f.get('modified_date')!.value).toBeNull();
  });

  it.each([['-1000'], [''], ['tmp-7']])(
    'a risk with the id %j is new: only its "Details" group, with the creator fields of a new risk',
    (id) => {
      // The id decides that the risk is new. The stored name "Old Name" therefore gives way to the
      // creator from the context.
      const groups = FormFields.formFields(
        new Risk({ id, createdByName: 'Old Name' }),
        refs,
        context(),
      );
      expect(groups.map((g) => g.title)).toEqual(['Details']);
      expect(byKey(groups[0]!.items).get('created_by_name')!.value).toBe('Ann Lee');
      expect(groups[0]!.items).toHaveLength(17);
    },
  );

  it('offers reference lists as delivered, empty and repeated entries included', async () => {
    // Loaded here because the file's top imports ReferenceHolder as a type only, which cannot be
    // constructed.
    const { ReferenceItem } = await import('../database/tables/reference_item');
    const { ReferenceHolder } = await import('../models/reference_holder');
    const item = (value: string | null) => new ReferenceItem({ id: '1', value });
    // A null value becomes an empty option and the second "Fuel" stays, so options match the
    // references one to one.
    const holder = new ReferenceHolder([item('Fuel'), item(null), item('Fuel')], [], []);
    const f = byKey(FormFields.formFields(newRisk('x'), holder, context())[0]!.items);
    expect(f.get('risk_category')!.options).toEqual(['Fuel', '', 'Fuel']);
    expect(f.get('risk_sub_type')!.options).toEqual([]);
  });
});

describe('formValues', () => {
  it('turns the fields of a saved risk back into the risk it was built from', async () => {
    // Has two real ratings, one value without a label and no modified date, so that each path back
    // is used.
    const risk = await storedRisk({
      probabilityConsequences: '2',
      environmentImpact: '5',
      socialImpact: '9',
      modifiedDate: null,
    });
    const fields = FormFields.formFields(risk, refs, context())[0]!.items as FormInputModel[];
    // The rating "5" became the label "Major" and must return as "5", while "9" was never
    // translated and returns as it was.
    const map = formValues(fields);
    expect(map).toMatchObject({
      id: risk.id,
      row_no: risk.rowNumber,
      max_current_risk: risk.maxCurrentRisk,
      risk_name: risk.riskName,
      probabilty_consequences: '2',
      environment_impact: '5',
      // Not a rating: sent back untouched.
      social_impact: '9',
    });
    // A date field without a value is left out.
    expect('modified_date' in map).toBe(false);
    // The text was parsed into a Date for the field, so formatting it again must give exactly the
    // stored string.
    expect(map['created_date']).toBe(risk.createdDate);
    // The map holds form fields only; a risk property without a field has to come from elsewhere.
    expect(Object.keys(map)).not.toContain('project_name');
  });
});
