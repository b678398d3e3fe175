import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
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
import {
  hideLoadingIndicator,
  showLoadingIndicator,
} from '../../orvik_base/helpers/loading_overlay';
import { printer } from '../../core/printer';
import type { FormInputModel } from '../../orvik_base/models/form_input_model';
import { FormGroupType, FormInputType } from '../../orvik_base/models/form_input_type';
import { GroupedFormModel } from '../../orvik_base/models/grouped_form_model';
import { delay, hideKeyboardAndUnfocus } from '../../orvik_base/screens/keyboard_focus';
import { removePickedCopy } from '../../platform/browser_file_input';
import { getCameraService, type ImageSource } from '../../platform/camera';
import { getFileStore } from '../../platform/file_download';
import { getFileOpenerService } from '../../platform/file_opener';
import { getFilePickerService } from '../../platform/file_picker';
import { APIValues } from '../apis/api_values';
import { AttachmentAPI } from '../apis/attachment_api';
import { SOMETHING_WENT_WRONG } from '../apis/authentication_api';
import { attachmentFileName, FileDownloader } from '../apis/file_downloader';
import { MainAPI } from '../apis/main_api';
import {
  FormFields,
  FormGroupTitles,
  IMPACT_KEYS,
  formValues,
  labelPosition,
} from '../constants/form_fields';
import type { Attachment } from '../database/tables/attachment';
import type { AuditTrail } from '../database/tables/audit_trail';
import { Risk } from '../database/tables/risk';
import { fullName, isLocal } from '../helpers/data_helper';
import type { ReferenceHolder } from '../models/reference_holder';
import { riskPlotMaps } from '../models/risk_plot_map';
import { AuthenticationController } from './authentication_controller';
import type { MainScreenController } from './main_screen_controller';
import { failureSignedOut } from './session_failure';

export const UNSAVED_CHANGES_QUESTION = 'You have unsaved changes. Do you want to close form?';
export const DELETE_ATTACHMENT_QUESTION = 'Are you sure you want to delete attachment?';
export const UPLOADING_MESSAGE = 'Uploading attachment. Please wait.';
export const DOWNLOADING_MESSAGE = 'Downloading attachment. Please wait.';
export const NOTHING_TO_SAVE = 'The form could not be loaded, so there is nothing to save yet.';
export const REFERENCES_FAILED = 'The form could not be loaded.';
export const ADMINS_ONLY = 'Only administrators can delete attachments.';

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

const session = () => AuthenticationController.auth;

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The risk form: opens a risk (or a new one), loads the reference lists, builds the groups,
 * takes every field change, saves to the server, and owns the plot, attachments and audit
 * trail of a saved risk.
 */
export class FormScreenController extends Controller {
  readonly risk: Risk;
  referenceHolder: ReferenceHolder | undefined = undefined;
  title: string;
  buttonTitle = 'Save';
  readonly groups: IObservableArray<GroupedFormModel> = observable.array([], { deep: false });
  selectedGroup = 0;
  isDirty = false;
  isAttachmentsLoading = false;
  isAuditTrailsLoading = false;
  /** Set when the reference lists could not be loaded and none were cached. */
  referencesFailed = false;
  /** The choice of source for a new attachment is on screen. */
  isAttachmentSheetShown = false;
  readonly itemScrollController = new ItemScrollController();
  readonly itemPositionsListener = new ItemPositionsListener();

  private _saving = false;
  private _leaving = false;
  private _opening = false;
  private _deleting = false;

  /** `risk` is the route's argument: the risk to edit, or nothing for a new one. */
  /**
   * `risk`: the risk to edit, or none for a new one; `main`: the main screen the form was opened
   * from (it keeps the reference lists between forms), when there is one.
   */
  constructor(
    risk: Risk | undefined,
    private readonly _main: MainScreenController | undefined,
  ) {
    super();
    if (risk instanceof Risk) {
      this.risk = risk;
      this.title = `Risk #${risk.id}`;
    } else {
      this.risk = newRisk(fullName(session().user));
      this.title = 'New Risk';
    }
    makeObservable<FormScreenController, '_setGroupItems'>(this, {
      title: observable,
      buttonTitle: observable,
      selectedGroup: observable,
      isDirty: observable,
      isAttachmentsLoading: observable,
      isAuditTrailsLoading: observable,
      referencesFailed: observable,
      isAttachmentSheetShown: observable,
      stepSelected: action,
      updateGroupedItem: action,
      initForm: action,
      _setGroupItems: action,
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
    void this._showOverlay();
    await this.getReferences();
    if (!this.isNew && !this.isClosed && this.groups.length > 0) {
      void this.getAttachmentInServer();
      void this.getAuditTrailsInServer(this.risk.id);
    }
  }

  /** Tries the reference lists again after they failed (the error view's tap). */
  retryReferences(): void {
    if (this.groups.length > 0) return;
    runInAction(() => (this.referencesFailed = false));
    void this._open();
  }

  // ---------------------------------------------------------------- references and groups

  async getReferences(): Promise<void> {
    const main = this._main;
    const cached = main?.cachedReferences;
    if (cached) {
      this.referenceHolder = cached;
      this.initForm();
      await this._hideOverlay();
      try {
        const fresh = await MainAPI.instance.getReferences();
        this.referenceHolder = fresh;
        if (main) main.cachedReferences = fresh;
      } catch (error) {
        printer.log(errorText(error));
      }
      return;
    }
    try {
      const fresh = await MainAPI.instance.getReferences();
      this.referenceHolder = fresh;
      if (main) main.cachedReferences = fresh;
      printer.dev(JSON.stringify(fresh.toJson()));
    } catch (error) {
      printer.log(errorText(error));
    }
    this.initForm();
    runInAction(() => (this.referencesFailed = this.referenceHolder === undefined));
    await this._hideOverlay();
  }

  initForm(): void {
    this.groups.clear();
    if (!this.referenceHolder) return;
    this.groups.replace(
      FormFields.formFields(this.risk, this.referenceHolder, {
        creatorName: fullName(session().user),
        now: new Date(),
      }),
    );
    if (!this.isNew) this.initTolvarRiskPlotMap();
  }

  initTolvarRiskPlotMap(): void {
    this._setGroupItems(FormGroupTitles.plot, riskPlotMaps(this.risk));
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

  private _setGroupItems(title: string, items: unknown[]): void {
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
      await this._showOverlay();
      try {
        const api = MainAPI.instance;
        const reply = this.isNew ? await api.createRisk(r) : await api.updateRisk(r);
        await this._hideOverlay();
        printer.dev(JSON.stringify(reply.toJson()));
        runInAction(() => (this.isDirty = false));
        this._close(true);
      } catch (error) {
        printer.log(errorText(error));
        await this._hideOverlay();
        this._showFailure(error);
      }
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

  // ---------------------------------------------------------------- attachments and audit trail

  async getAttachmentInServer({ id }: { id?: string } = {}): Promise<Attachment[]> {
    runInAction(() => (this.isAttachmentsLoading = true));
    try {
      const list = await MainAPI.instance.getAttachments(id ?? this.risk.id);
      runInAction(() => {
        this.isAttachmentsLoading = false;
        this._setGroupItems(FormGroupTitles.attachments, list);
      });
      return list;
    } catch (error) {
      printer.log(errorText(error));
      runInAction(() => (this.isAttachmentsLoading = false));
      this._showFailure(error);
      return [];
    }
  }

  async getAuditTrailsInServer(id: string): Promise<AuditTrail[]> {
    runInAction(() => (this.isAuditTrailsLoading = true));
    try {
      const list = await MainAPI.instance.getAuditTrails(id);
      runInAction(() => {
        this.isAuditTrailsLoading = false;
        this._setGroupItems(FormGroupTitles.auditTrails, list);
      });
      printer.log(PrintedLine.auditTrailRefreshed);
      return list;
    } catch (error) {
      printer.log(errorText(error));
      runInAction(() => (this.isAuditTrailsLoading = false));
      this._showFailure(error);
      return [];
    }
  }

  /** The "+" of the attachments group: the choice of source. */
  showAttachmentModal(): void {
    runInAction(() => (this.isAttachmentSheetShown = true));
  }

  /** The source sheet closed, with the chosen source or none. */
  attachmentSourceChosen(source: ImageSource | 'file' | undefined): void {
    runInAction(() => (this.isAttachmentSheetShown = false));
    if (source === 'gallery') void this.pickImage();
    else if (source === 'camera') void this.captureImage();
    else if (source === 'file') void this.pickFile();
  }

  pickImage(): Promise<void> {
    return this._pickAndUpload(() => getCameraService().pickImage('gallery'));
  }

  captureImage(): Promise<void> {
    return this._pickAndUpload(() => getCameraService().pickImage('camera'));
  }

  pickFile(): Promise<void> {
    return this._pickAndUpload(() => getFilePickerService().pickFile());
  }

  private async _pickAndUpload(pick: () => Promise<string | undefined>): Promise<void> {
    let path: string | undefined;
    try {
      path = await pick();
    } catch (error) {
      printer.log(errorText(error));
      AlertHelper.showError(SOMETHING_WENT_WRONG);
      return;
    }
    if (path === undefined || this.isClosed) return;
    try {
      await this.upload(path);
    } finally {
      // A browser's pick was copied into the file store only for the upload.
      await removePickedCopy(path).catch((e: unknown) => printer.log(errorText(e)));
    }
  }

  async upload(path: string): Promise<void> {
    await this._showOverlay(UPLOADING_MESSAGE);
    try {
      await MainAPI.instance.uploadAttachment(path, this.risk.id);
      await this.getAttachmentInServer({ id: this.risk.id });
      await this._hideOverlay();
    } catch (error) {
      printer.log(errorText(error));
      await this._hideOverlay();
      this._showFailure(error);
    }
  }

  /**
   * Asks, then deletes the attachment on the server; administrators only. While the question is
   * open or a delete runs, further taps do nothing.
   */
  deleteAttachment(attachment: Attachment): void {
    if (this._deleting) return;
    if (!session().isAdmin()) {
      printer.log(ADMINS_ONLY);
      return;
    }
    this._deleting = true;
    AlertHelper.showWithTwoAction(
      DELETE_ATTACHMENT_QUESTION,
      () => void this._deleteConfirmed(attachment),
      { alertType: 'warning', title: 'Attachment', onNo: () => (this._deleting = false) },
    );
  }

  private async _deleteConfirmed(attachment: Attachment): Promise<void> {
    try {
      await this._showOverlay();
      try {
        await MainAPI.instance.deleteAttachment(attachment);
        await this.getAttachmentInServer();
        await this._hideOverlay();
      } catch (error) {
        printer.log(errorText(error));
        await this._hideOverlay();
        this._showFailure(error);
      }
    } finally {
      this._deleting = false;
    }
  }

  /**
   * The local path of the attachment's file, downloaded when it is not there yet; the empty
   * text when it cannot be had (no storage, refused permission, a failed download).
   */
  async downloadFile(attachment: Attachment): Promise<string> {
    const downloader = FileDownloader.instance;
    try {
      // The local name carries the attachment's id, so two files of one name never meet.
      const name = attachmentFileName(attachment.id, attachment.filenamePath ?? '');
      const path = await downloader.savePathFor(name);
      const exists = await getFileStore().exists(path);
      printer.dev(PrintedLine.attachmentExists + String(exists));
      printer.dev(PrintedLine.attachmentPath + path);
      if (exists) return path;
      return await downloader.download(name, [], AttachmentAPI.instance.imageURL(attachment.id));
    } catch (error) {
      printer.log(errorText(error));
      return '';
    }
  }

  /** A tap on an attachment row: downloads it once, then opens it with the system's viewer. */
  async openAttachment(attachment: Attachment): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await this._showOverlay(DOWNLOADING_MESSAGE);
      const path = await this.downloadFile(attachment);
      printer.dev(PrintedLine.attachmentOpened + path);
      let opened = false;
      try {
        if (path !== '' && (await getFileStore().exists(path))) {
          await this._hideOverlay();
          await getFileOpenerService().open(path, attachment.filename ?? undefined);
          opened = true;
        }
      } catch (error) {
        printer.log(errorText(error));
      }
      await this._hideOverlay();
      if (!opened && !this.isClosed) AlertHelper.showError(SOMETHING_WENT_WRONG);
    } finally {
      this._opening = false;
    }
  }

  // ---------------------------------------------------------------- helpers

  /** Leaves the form with its result. */
  private _close(result: boolean): void {
    navigator.back<'/formScreen'>(result);
  }

  private async _showOverlay(message = ''): Promise<void> {
    try {
      await showLoadingIndicator(message);
    } catch (error) {
      printer.log(errorText(error));
    }
  }

  private async _hideOverlay(): Promise<void> {
    try {
      await hideLoadingIndicator();
    } catch (error) {
      printer.log(errorText(error));
    }
  }

  /** Shows a failure's text, unless it signed the user out (the login page comes instead). */
  private _showFailure(error: unknown): void {
    if (this.isClosed || failureSignedOut(error)) return;
    AlertHelper.showError(errorText(error));
  }
}
