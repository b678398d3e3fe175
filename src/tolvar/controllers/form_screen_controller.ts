import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../core/controller';
import { navigator } from '../../framework/navigator';
import {
  ItemPositionsListener,
  ItemScrollController,
} from '../../orvik_base/custom_views/item_scroll_controller';
import { isPhoneSize } from '../../orvik_base/custom_views/use_is_phone';
import { typableTypes } from '../../orvik_base/custom_views/form_input_views/input_kinds';
import { AlertHelper } from '../../orvik_base/helpers/alert_helper';
import { withOverlay } from '../../orvik_base/helpers/loading_overlay';
import { printer } from '../../core/printer';
import type { FormInputModel } from '../../orvik_base/models/form_input_model';
import { FormGroupType, FormInputType } from '../../orvik_base/models/form_input_type';
import { GroupedFormModel } from '../../orvik_base/models/grouped_form_model';
import { delay, hideKeyboardAndUnfocus } from '../../orvik_base/screens/keyboard_focus';
import { APIValues } from '../apis/api_values';
import type { MainAPI } from '../apis/main_api';
import {
  FormFields,
  FormGroupTitles,
  IMPACT_KEYS,
  formValues,
  labelPosition,
} from '../constants/form_fields';
import { Risk } from '../database/tables/risk';
import { fullName, isLocal } from '../helpers/data_helper';
import type { UserDetail } from '../database/tables/user_detail';
import type { ReferenceHolder } from '../models/reference_holder';
import { riskPlotMaps } from '../models/risk_plot_map';
import type { MainScreenController } from './main_screen_controller';
import type { AttachmentsForm, RiskAttachments } from './risk_attachments';
import { reportFailure } from './session_failure';

export const UNSAVED_CHANGES_QUESTION = 'You have unsaved changes. Do you want to close form?';
export const NOTHING_TO_SAVE = 'The form could not be loaded, so there is nothing to save yet.';
export const REFERENCES_FAILED = 'The form could not be loaded.';

/** The wait between removing the keyboard focus and saving. */
export const SAVE_DELAY_MS = 500;
/** The wait between removing the keyboard focus and the back handling. */
export const BACK_DELAY_MS = 250;

/** The new risk a form opened without a risk starts with. */
export function newRisk(creatorName: string): Risk {
  return new Risk({ id: '-1000', createdByName: creatorName, riskType: 'Environment' });
}

/** Whether the screen's shortest side makes the device a phone. */
function isPhone(): boolean {
  return typeof window === 'undefined' ? true : isPhoneSize(window.innerWidth, window.innerHeight);
}

/** What the form works with; the form's page composes them. */
export interface FormCollaborators {
  /** The risk, reference and attachment calls. */
  readonly api: MainAPI;
  /** The signed-in user, the creator of a new risk. */
  readonly session: { readonly user: UserDetail };
  /** Builds the form's attachments and audit trail. */
  readonly attachments: (form: AttachmentsForm) => RiskAttachments;
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The risk form: opens a risk (or a new one), loads the reference lists, builds the groups,
 * takes every field change and saves to the server. It fills the plot of a saved risk; the
 * attachments and audit trail are its `attachments`.
 */
export class FormScreenController extends Controller {
  readonly risk: Risk;
  referenceHolder: ReferenceHolder | undefined = undefined;
  title: string;
  buttonTitle = 'Save';
  readonly groups: IObservableArray<GroupedFormModel> = observable.array([], { deep: false });
  selectedGroup = 0;
  isDirty = false;
  /** Set when the reference lists could not be loaded and none were cached. */
  referencesFailed = false;
  /** The attachments and audit trail of the risk. */
  readonly attachments: RiskAttachments;
  readonly itemScrollController = new ItemScrollController();
  readonly itemPositionsListener = new ItemPositionsListener();

  private _saving = false;
  private _leaving = false;

  /**
   * `risk`: the route's argument, the risk to edit or none for a new one; `main`: the main screen
   * the form was opened from (it keeps the reference lists between forms), when there is one.
   */
  constructor(
    risk: Risk | undefined,
    private readonly _main: MainScreenController | undefined,
    private readonly _with: FormCollaborators,
  ) {
    super();
    if (risk instanceof Risk) {
      this.risk = risk;
      this.title = `Risk #${risk.id}`;
    } else {
      this.risk = newRisk(fullName(_with.session.user));
      this.title = 'New Risk';
    }
    this.attachments = _with.attachments(this);
    makeObservable(this, {
      title: observable,
      buttonTitle: observable,
      selectedGroup: observable,
      isDirty: observable,
      referencesFailed: observable,
      stepSelected: action,
      updateGroupedItem: action,
      initForm: action,
      setGroupItems: action,
    });
  }

  /** Whether the form edits a risk that is not on the server yet. */
  get isNew(): boolean {
    return isLocal(this.risk);
  }

  override onInit(): void {
    super.onInit();
    void this._open();
  }

  private async _open(): Promise<void> {
    await this.getReferences();
    if (!this.isNew && !this.isClosed && this.groups.length > 0) {
      void this.attachments.getAttachmentInServer();
      void this.attachments.getAuditTrailsInServer(this.risk.id);
    }
  }

  /** Tries the reference lists again after they failed (the error view's tap). */
  retryReferences(): void {
    if (this.groups.length > 0) return;
    runInAction(() => (this.referencesFailed = false));
    void this._open();
  }

  // ---------------------------------------------------------------- references and groups

  /**
   * Builds the form under the overlay, from the kept lists when the main screen has them (then
   * fetched afresh once the overlay is gone, for the next form), else from fetched ones. A
   * failed fetch is printed: with kept lists the form keeps them, without it stays empty.
   */
  async getReferences(): Promise<void> {
    const main = this._main;
    const cached = main?.cachedReferences;
    const print = (error: unknown) => void printer.log(errorText(error));
    await withOverlay(
      async () => {
        if (cached) {
          this.referenceHolder = cached;
          this.initForm();
          return;
        }
        try {
          const fresh = await this._with.api.getReferences();
          this.referenceHolder = fresh;
          if (main) main.cachedReferences = fresh;
          printer.dev(JSON.stringify(fresh.toJson()));
        } catch (error) {
          print(error);
        }
        this.initForm();
        runInAction(() => (this.referencesFailed = this.referenceHolder === undefined));
      },
      { onError: print },
    );
    if (!cached) return;
    try {
      const fresh = await this._with.api.getReferences();
      this.referenceHolder = fresh;
      if (main) main.cachedReferences = fresh;
    } catch (error) {
      print(error);
    }
  }

  initForm(): void {
    this.groups.clear();
    if (!this.referenceHolder) return;
    this.groups.replace(
      FormFields.formFields(this.risk, this.referenceHolder, {
        creatorName: fullName(this._with.session.user),
        now: new Date(),
      }),
    );
    if (!this.isNew) this.initTolvarRiskPlotMap();
  }

  initTolvarRiskPlotMap(): void {
    this.setGroupItems(FormGroupTitles.plot, riskPlotMaps(this.risk));
  }

  formTitles(): string[] {
    return this.groups.map((g) => g.title);
  }

  stepSelected(index: number): void {
    this.selectedGroup = index;
  }

  /** The index of the first group whose subtitle is `title`; -1 when there is none. */
  getTabIndex(title: string): number {
    return this.groups.findIndex((g) => g.subtitle === title);
  }

  /** The count on a tab: the items of a list group, 0 for "Details" and any other title. */
  getItemCount(title: string): number {
    if (
      title !== FormGroupTitles.plot &&
      title !== FormGroupTitles.attachments &&
      title !== FormGroupTitles.auditTrails
    ) {
      return 0;
    }
    return this.groups[this.getTabIndex(title)]?.items.length ?? 0;
  }

  /** The column count of the field grid: the largest per-row count of the form fields. */
  maxColumn(): number {
    const phone = isPhone();
    let max = 0;
    for (const group of this.groups) {
      if (group.type !== FormGroupType.form) continue;
      for (const item of group.items as FormInputModel[]) {
        max = Math.max(max, phone ? item.lineItemsPhone : item.lineItemsPad);
      }
    }
    return max;
  }

  /** Stores a changed field of the shown group; only picked values rebuild the grid. */
  updateGroupedItem(index: number, model: FormInputModel): void {
    const group = this.groups[this.selectedGroup];
    if (!group) return;
    let stored = model;
    if (IMPACT_KEYS.includes(model.key)) {
      const value = model.value;
      const impact =
        value === null || value === undefined || value === ''
          ? 0
          : labelPosition(value, APIValues.impactChoices);
      stored = model.copy({ impact });
    } else if (model.type === FormInputType.segmentedControl) {
      // The control reports its segment in lower case; the risk keeps the option as offered.
      const value = String(model.value ?? '').toLowerCase();
      const option = (model.options ?? []).find((o) => o.toLowerCase() === value);
      if (option !== undefined) stored = model.copy({ value: option });
    }
    this.isDirty = true;
    if (typableTypes.includes(stored.type)) {
      group.items[index] = stored;
      return;
    }
    const items = [...group.items];
    items[index] = stored;
    this.groups[this.selectedGroup] = new GroupedFormModel(
      group.title,
      items,
      group.type,
      group.subtitle,
    );
  }

  /** Makes `items` the items of the group whose subtitle is `title` (no such group: nothing). */
  setGroupItems(title: string, items: unknown[]): void {
    const at = this.getTabIndex(title);
    const group = this.groups[at];
    if (!group) return;
    this.groups[at] = new GroupedFormModel(group.title, items, group.type, group.subtitle);
  }

  // ---------------------------------------------------------------- saving

  buttonAction(): Promise<void> {
    return this.saveAction();
  }

  /** Saves the form; a second tap while a save runs does nothing. */
  async saveAction(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    try {
      await hideKeyboardAndUnfocus();
      await delay(SAVE_DELAY_MS);
      if (this.isClosed) return;
      const fields = this.groups
        .filter((g) => g.type === FormGroupType.form)
        .flatMap((g) => g.items as FormInputModel[]);
      if (fields.length === 0) {
        AlertHelper.showError(NOTHING_TO_SAVE);
        return;
      }
      const r = this.processFormFields(fields);
      printer.dev(JSON.stringify(r.toJson()));
      const api = this._with.api;
      const reply = await withOverlay(() => (this.isNew ? api.createRisk(r) : api.updateRisk(r)), {
        onError: (error) => reportFailure(error, this.isClosed),
      });
      // a failed save was shown; the page stays open with the user's values
      if (reply === undefined) return;
      printer.dev(JSON.stringify(reply.toJson()));
      runInAction(() => (this.isDirty = false));
      this._close(true);
    } finally {
      this._saving = false;
    }
  }

  processFormFields(fields: readonly FormInputModel[]): Risk {
    return Risk.fromJson(formValues(fields));
  }

  // ---------------------------------------------------------------- leaving

  /**
   * The back handling: `appBar` for the app bar's button, else a system back. Answers whether
   * the system may take the page back (without a result); every other way out is taken here.
   */
  async handleBack(appBar: boolean): Promise<boolean> {
    // While a save is out, every back is held: the save closes the form when it lands, and a
    // failed one leaves it open with the user's values. Asking about unsaved changes then would
    // tell the user something false.
    if (this._saving || this._leaving) return false;
    this._leaving = true;
    try {
      await hideKeyboardAndUnfocus();
      await delay(BACK_DELAY_MS);
    } finally {
      this._leaving = false;
    }
    if (this.isClosed || this._saving) return false;
    if (this.isDirty) {
      AlertHelper.showWithTwoAction(UNSAVED_CHANGES_QUESTION, () => this._close(false));
      return false;
    }
    if (!appBar) return true;
    this._close(false);
    return false;
  }

  // ---------------------------------------------------------------- helpers

  /** Leaves the form with its result. */
  private _close(result: boolean): void {
    navigator.back<'/formScreen'>(result);
  }
}
