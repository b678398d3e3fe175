import {
  useRegisteredController,
  useRouteArguments,
  useRouteController,
} from '../../framework/hooks';
import { getCameraService } from '../../platform/camera';
import { getFileStore } from '../../platform/file_download';
import { getFileOpenerService } from '../../platform/file_opener';
import { getFilePickerService } from '../../platform/file_picker';
import { AttachmentAPI } from '../apis/attachment_api';
import { FileDownloader } from '../apis/file_downloader';
import { AuthenticationController } from '../controllers/authentication_controller';
import { FormScreenController } from '../controllers/form_screen_controller';
import { mainApi } from '../controllers/main_api_client';
import { MainScreenController } from '../controllers/main_screen_controller';
import { RiskAttachments } from '../controllers/risk_attachments';
import type { Risk } from '../database/tables/risk';

/**
 * The form's controller and its attachments helper with what they work with: the server
 * clients, the session, and the device's camera, file picker, file viewer and file store.
 */
export function composeFormScreen(
  risk: Risk | undefined,
  main: MainScreenController | undefined,
): FormScreenController {
  const api = mainApi();
  const session = AuthenticationController.auth;
  return new FormScreenController(risk, main, {
    api,
    session,
    attachments: (form) =>
      new RiskAttachments(form, {
        api,
        session,
        camera: getCameraService(),
        filePicker: getFilePickerService(),
        fileOpener: getFileOpenerService(),
        files: getFileStore(),
        downloader: FileDownloader.instance,
        attachmentApi: AttachmentAPI.instance,
      }),
  });
}

/** The form's controller, made in the page's route scope from its argument (a risk, or none). */
export function useFormScreenController(): FormScreenController | undefined {
  const risk = useRouteArguments<'/formScreen'>();
  const main = useRegisteredController(MainScreenController);
  return useRouteController(FormScreenController, () => composeFormScreen(risk, main));
}
