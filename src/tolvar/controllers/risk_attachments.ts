import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
import { makeObservable, observable, runInAction } from 'mobx';
import { printer } from '../../core/printer';
import { AlertHelper } from '../../orvik_base/helpers/alert_helper';
import { withOverlay } from '../../orvik_base/helpers/loading_overlay';
import { removePickedCopy } from '../../platform/browser_file_input';
import type { CameraService, ImageSource } from '../../platform/camera';
import type { FileStore } from '../../platform/file_download';
import type { FileOpenerService } from '../../platform/file_opener';
import type { FilePickerService } from '../../platform/file_picker';
import type { AttachmentAPI } from '../apis/attachment_api';
import { SOMETHING_WENT_WRONG } from '../apis/authentication_api';
import { attachmentFileName, type FileDownloader } from '../apis/file_downloader';
import type { MainAPI } from '../apis/main_api';
import { FormGroupTitles } from '../constants/form_fields';
import type { Attachment } from '../database/tables/attachment';
import type { AuditTrail } from '../database/tables/audit_trail';
import type { Risk } from '../database/tables/risk';
import { reportFailure } from './session_failure';

export const DELETE_ATTACHMENT_QUESTION = 'Are you sure you want to delete attachment?';
export const UPLOADING_MESSAGE = 'Uploading attachment. Please wait.';
export const DOWNLOADING_MESSAGE = 'Downloading attachment. Please wait.';
export const ADMINS_ONLY = 'Only administrators can delete attachments.';

function errorText(error: unknown): string {
  return String(error);
}

/** The form whose risk's attachments and audit trail these are. */
export interface AttachmentsForm {
  readonly risk: Risk;
  /** The form's page has gone: nothing more is shown. */
  readonly isClosed: boolean;
  /** Makes `items` the items of the group whose subtitle is `title`. */
  setGroupItems(title: string, items: unknown[]): void;
}

/** What the attachments work with. */
export interface AttachmentsCollaborators {
  readonly api: MainAPI;
  /** Whether the signed-in user may delete attachments. */
  readonly session: { isAdmin(): boolean };
  readonly camera: CameraService;
  readonly filePicker: FilePickerService;
  readonly fileOpener: FileOpenerService;
  readonly files: FileStore;
  readonly downloader: FileDownloader;
  readonly attachmentApi: AttachmentAPI;
}

/**
 * The attachments and the audit trail of a saved risk, owned by its form: fetches both lists
 * into the form's groups, adds an attachment from the gallery, the camera or a file, deletes one
 * (administrators only, after asking), and opens one, downloaded once into the app's folder.
 */
export class RiskAttachments {
  isAttachmentsLoading = false;
  isAuditTrailsLoading = false;
  /** The choice of source for a new attachment is on screen. */
  isAttachmentSheetShown = false;

  private _opening = false;
  private _deleting = false;

  constructor(
    private readonly _form: AttachmentsForm,
    private readonly _with: AttachmentsCollaborators,
  ) {
    makeObservable(this, {
      isAttachmentsLoading: observable,
      isAuditTrailsLoading: observable,
      isAttachmentSheetShown: observable,
    });
  }

  private get _risk(): Risk {
    return this._form.risk;
  }

  private _showFailure(error: unknown): void {
    reportFailure(error, this._form.isClosed);
  }

  // ---------------------------------------------------------------- the lists

  /** Fetches the attachments into their group; a failure is shown and gives an empty list. */
  async getAttachmentInServer({ id }: { id?: string } = {}): Promise<Attachment[]> {
    runInAction(() => (this.isAttachmentsLoading = true));
    try {
      const list = await this._with.api.getAttachments(id ?? this._risk.id);
      runInAction(() => {
        this.isAttachmentsLoading = false;
        this._form.setGroupItems(FormGroupTitles.attachments, list);
      });
      return list;
    } catch (error) {
      runInAction(() => (this.isAttachmentsLoading = false));
      this._showFailure(error);
      return [];
    }
  }

  /** Fetches the audit trail into its group; a failure is shown and gives an empty list. */
  async getAuditTrailsInServer(id: string): Promise<AuditTrail[]> {
    runInAction(() => (this.isAuditTrailsLoading = true));
    try {
      const list = await this._with.api.getAuditTrails(id);
      runInAction(() => {
        this.isAuditTrailsLoading = false;
        this._form.setGroupItems(FormGroupTitles.auditTrails, list);
      });
      printer.log(PrintedLine.auditTrailRefreshed);
      return list;
    } catch (error) {
      runInAction(() => (this.isAuditTrailsLoading = false));
      this._showFailure(error);
      return [];
    }
  }

  // ---------------------------------------------------------------- adding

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
    return this._pickAndUpload(() => this._with.camera.pickImage('gallery'));
  }

  captureImage(): Promise<void> {
    return this._pickAndUpload(() => this._with.camera.pickImage('camera'));
  }

  pickFile(): Promise<void> {
    return this._pickAndUpload(() => this._with.filePicker.pickFile());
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
    if (path === undefined || this._form.isClosed) return;
    try {
      await this.upload(path);
    } finally {
      // A browser's pick was copied into the file store only for the upload.
      await removePickedCopy(path).catch((e: unknown) => printer.log(errorText(e)));
    }
  }

  /** Sends the file and reloads the list, under the overlay; a failure is shown. */
  async upload(path: string): Promise<void> {
    await withOverlay(
      async () => {
        await this._with.api.uploadAttachment(path, this._risk.id);
        await this.getAttachmentInServer({ id: this._risk.id });
      },
      { message: UPLOADING_MESSAGE, onError: (error) => this._showFailure(error) },
    );
  }

  // ---------------------------------------------------------------- deleting

  /**
   * Asks, then deletes the attachment on the server; administrators only. While the question is
   * open or a delete runs, further taps do nothing.
   */
  deleteAttachment(attachment: Attachment): void {
    if (this._deleting) return;
    if (!this._with.session.isAdmin()) {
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
      await withOverlay(
        async () => {
          await this._with.api.deleteAttachment(attachment);
          await this.getAttachmentInServer();
        },
        { onError: (error) => this._showFailure(error) },
      );
    } finally {
      this._deleting = false;
    }
  }

  // ---------------------------------------------------------------- opening

  /**
   * The local path of the attachment's file, downloaded when it is not there yet; the empty
   * text when it cannot be had (no storage, refused permission, a failed download).
   */
  async downloadFile(attachment: Attachment): Promise<string> {
    const downloader = this._with.downloader;
    try {
      // The local name carries the attachment's id, so two files of one name never meet.
      const name = attachmentFileName(attachment.id, attachment.filenamePath ?? '');
      const path = await downloader.savePathFor(name);
      const exists = await this._with.files.exists(path);
      printer.dev(PrintedLine.attachmentExists + String(exists));
      printer.dev(PrintedLine.attachmentPath + path);
      if (exists) return path;
      return await downloader.download(name, [], this._with.attachmentApi.imageURL(attachment.id));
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
      // the path of a file that is there, else the empty text
      const path = await withOverlay(
        async () => {
          const p = await this.downloadFile(attachment);
          printer.dev(PrintedLine.attachmentOpened + p);
          return p !== '' && (await this._with.files.exists(p)) ? p : '';
        },
        { message: DOWNLOADING_MESSAGE, onError: (error) => void printer.log(errorText(error)) },
      );
      let opened = false;
      if (path) {
        try {
          await this._with.fileOpener.open(path, attachment.filename ?? undefined);
          opened = true;
        } catch (error) {
          printer.log(errorText(error));
        }
      }
      if (!opened && !this._form.isClosed) AlertHelper.showError(SOMETHING_WENT_WRONG);
    } finally {
      this._opening = false;
    }
  }
}
