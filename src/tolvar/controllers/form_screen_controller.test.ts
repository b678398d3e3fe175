/*
 * Drives the risk form controller end to end against a test server: opening, editing, saving,
 * leaving and handling attachments. One rig supplies the server, the navigator results, the alerts
 * and the signed-in user. It starts once and is reset before each test, while the camera, pickers,
 * opener and file store are replaced by in-memory fakes. A test opens the form with `open`,
 * changes fields with `edit`, calls the controller's own methods, and then reads what reached the
 * server, which alerts were raised and which result the form closed with. Faults are set after the
 * form is open unless the opening itself is under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { setAlertPresenter } from '../../orvik_base/helpers/alert_helper';
import {
  hideLoadingIndicator,
  showLoadingIndicator,
} from '../../orvik_base/helpers/loading_overlay';
import type { FormInputModel } from '../../orvik_base/models/form_input_model';
import { MemoryCameraService, setCameraService } from '../../platform/camera';
import { getFileStore, MemoryFileStore, setFileStore } from '../../platform/file_download';
import { MemoryFileOpenerService, setFileOpenerService } from '../../platform/file_opener';
import { MemoryFilePickerService, setFilePickerService } from '../../platform/file_picker';
import { Attachment } from '../database/tables/attachment';
import { Risk } from '../database/tables/risk';
import {
  FormScreenController,
  NOTHING_TO_SAVE,
  UNSAVED_CHANGES_QUESTION,
} from './form_screen_controller';
import type { MainScreenController } from './main_screen_controller';
import { DELETE_ATTACHMENT_QUESTION } from './risk_attachments';
import { composeFormScreen } from '../screens/form_screen_route';
import { FormTestRig, settle } from '../../../test/support/form_test_rig';

// Vitest hoists this mock above the imports, so the overlay helper picks up these stubs. They
// resolve at once and draw nothing; their recorded calls are how tests tell that an overlay was
// shown or taken away.
vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

/**
 * Shared by the whole file: requests, alerts, results, sign-outs and the canned alert answer live
 * on it, so a test that changes one relies on the reset before the next test.
 */
const rig = new FormTestRig();
let camera: MemoryCameraService;
let picker: MemoryFilePickerService;
let opener: MemoryFileOpenerService;

beforeAll(() => rig.start());
afterAll(async () => {
  await rig.stop();
  setCameraService(undefined);
  setFilePickerService(undefined);
  setFileOpenerService(undefined);
  setFileStore(undefined);
});
// The indicator mocks are cleared after the rig's reset, so overlay calls made while resetting do
// not count. `mockClear` drops the recorded calls but keeps the stub implementation.
beforeEach(async () => {
  await rig.reset();
  vi.mocked(showLoadingIndicator).mockClear();
  vi.mocked(hideLoadingIndicator).mockClear();
  setCameraService((camera = new MemoryCameraService()));
  setFilePickerService((picker = new MemoryFilePickerService()));
  setFileOpenerService((opener = new MemoryFileOpenerService()));
  setFileStore(new MemoryFileStore());
});

/**
 * Matches by the end of the path, case included: '/Risk' finds a create or an update but not
 * '/getRisks', so reading risks back does not disturb the count of saves.
 */
const requestsTo = (path: string) => rig.srv.requests.filter((r) => r.rawPath.endsWith(path));

/** Opens the form as its route does and waits until its lists have arrived. */
async function open(risk?: Risk): Promise<FormScreenController> {
  // Adds up both list requests, because a saved risk asks for its attachments and its audit trail
  // when it opens.
  const asked = () =>
    requestsTo('/attachments').length + requestsTo('/getGlobalAuditTrails').length;
  // Must be read before the form is registered, since registering runs `onInit`, which starts the
  // loading. With 3 requests logged already, the wait below needs 5.
  const before = asked();
  // Registered in the form page's route scope, as the page does; that runs its init step.
  const form = container.put(
    FormScreenController,
    composeFormScreen(risk, rig.main as MainScreenController | undefined),
    navigator.current!.key,
  );
  // `waitFor` calls this again for as long as it throws, so throwing means "not yet" and returning
  // means the form is ready.
  await vi.waitFor(
    () => {
      // A form without reference lists keeps its groups empty and asks for nothing more; without
      // this exit the wait would run into its timeout.
      if (form.referencesFailed) return;
      // The loading flags are also false before the two requests start. With cached lists the
      // groups even fill before the reference refresh, which the form awaits before asking for
      // these lists, so groups and flags alone would end the wait too early. A new risk does not
      // ask for them.
      const listsAsked = risk === undefined || asked() >= before + 2;
      const busy = form.attachments.isAttachmentsLoading || form.attachments.isAuditTrailsLoading;
      if (form.groups.length === 0 || !listsAsked || busy) throw new Error('the form is opening');
    },
    { timeout: 15000, interval: 10 },
  );
  return form;
}

/**
 * Looks the field up afresh on each call, because a picked value replaces the group object and a
 * field kept from earlier would be stale.
 */
const field = (form: FormScreenController, key: string) =>
  (form.groups[0]!.items as FormInputModel[]).find((f) => f.key === key)!;
const indexOf = (form: FormScreenController, key: string) =>
  (form.groups[0]!.items as FormInputModel[]).findIndex((f) => f.key === key);
/**
 * Acts as an input view does: hands over a copy of the current field with the new value, by its
 * index in the group. The controller applies it to the selected group, which stays the first one
 * here because no test selects another tab.
 */
function edit(form: FormScreenController, key: string, value: unknown): void {
  form.updateGroupedItem(indexOf(form, key), field(form, key).copy({ value }));
}
/**
 * Reads the risk back through the API, so the assertions see what the server stored and not the
 * form's own values.
 */
const serverRisk = async (id: string) => (await rig.api.getRisks()).find((r) => r.id === id)!;

describe('opening', () => {
  it('a new risk: "New Risk", Details only, the user as creator; Save creates it and closes with true', async () => {
    const form = await open();
    expect(form.title).toBe('New Risk');
    expect(form.formTitles()).toEqual(['Details']);
    expect(field(form, 'risk_type').value).toBe('Environment');
    expect(field(form, 'created_by_name').value).toBe('Ann Lee');
    expect(form.maxColumn()).toBe(2);
    // A new risk has a local id, so the form skips the attachment and audit trail requests when it
    // opens.
    expect(requestsTo('/attachments')).toHaveLength(0);

    edit(form, 'risk_name', 'Oil drums rusting');
    edit(form, 'risk_type', 'social');
    // The field holds the label while the risk stores its number as text; the created risk is
    // expected to carry '4' for this pick.
    edit(form, 'probabilty_consequences', 'Likely (<75-95%)');
    await form.saveAction();
    // The rig collects the result handed to `navigator.back`: true after a save, false when the
    // form is left without one.
    expect(rig.results).toEqual([true]);
    expect(form.isDirty).toBe(false);
    const created = (await rig.api.getRisks()).find((r) => r.riskName === 'Oil drums rusting')!;
    // The segmented control reports "social"; the risk keeps the option as offered.
    expect([created.riskType, created.probabilityConsequences]).toEqual(['Social', '4']);
    expect(rig.alerts).toEqual([]);
  });

  it('a saved risk: its title, four tabs with counts, the plot from the stored ratings', async () => {
    const [risk] = await rig.risks();
    // Overrides the ratings to make the plot predictable: '0' and '' both stand for an impact that
    // gets no point. This copy goes to the form only; the server's risk keeps its own ratings.
    const rated = new Risk({
      ...risk!,
      probabilityConsequences: '3',
      environmentImpact: '4',
      socialImpact: '0',
      governanceImpact: '2',
      financeImpact: '',
    });
    const form = await open(rated);
    expect(form.title).toBe(`Risk #${risk!.id}`);
    expect(form.formTitles()).toEqual(['Details', 'Tolvar Risk', 'Attachments', 'Audit Trails']);
    const server = await rig.api.getAttachments(risk!.id);
    const trail = await rig.api.getAuditTrails(risk!.id);
    // "Details" counts 0 because it is no list group, and the plot counts its 2 points. The other
    // two are compared with what the server returns, so the test does not depend on the size of
    // the sample data.
    expect(form.formTitles().map((t) => form.getItemCount(t))).toEqual([
      0,
      2,
      server.length,
      trail.length,
    ]);
    // x is the impact and y the shared probability: an environment impact of 4 with probability 3
    // gives (4, 3), a governance impact of 2 gives (2, 3).
    expect(form.groups[1]!.items).toEqual([
      { category: 'Environment', point: { x: 4, y: 3 } },
      { category: 'Governance', point: { x: 2, y: 3 } },
    ]);
    expect(form.isDirty).toBe(false);
    expect(vi.mocked(hideLoadingIndicator)).toHaveBeenCalled();
  });

  it('with cached lists the form is built at once, even when their refresh fails', async () => {
    // Fetched before the fault is set, since the same call would fail afterwards.
    rig.main!.cachedReferences = await rig.api.getReferences();
    rig.srv.setFault('/mobileApi/TolvarRiskTracker/getAllReferenceByProject', { status: 500 });
    const [risk] = await rig.risks();
    const form = await open(risk);
    expect(form.groups).toHaveLength(4);
    expect(form.referencesFailed).toBe(false);
    // Shows that opening continues past the failed refresh: the error is printed inside
    // `getReferences`, so the attachments are still asked for and no alert appears.
    expect(requestsTo('/attachments')).toHaveLength(1);
    expect(rig.alerts).toEqual([]);
  });

  it('without lists it says so, Save only says why, and a retry builds the form', async () => {
    // Without a main screen there are no kept lists to fall back on, so the failed fetch leaves
    // the form empty.
    rig.dropMainScreen();
    // Limited to one failure so that the retry at the end gets its lists.
    rig.srv.setFault('/mobileApi/TolvarRiskTracker/getAllReferenceByProject', {
      status: 500,
      times: 1,
    });
    const [risk] = await rig.risks();
    const form = await open(risk);
    expect([form.groups.length, form.referencesFailed]).toEqual([0, true]);
    expect(vi.mocked(hideLoadingIndicator)).toHaveBeenCalled();
    // With no form fields the save stops before it builds a risk, hence the message and no
    // request.
    await form.saveAction();
    expect(rig.messages()).toEqual([NOTHING_TO_SAVE]);
    expect(requestsTo('/Risk')).toHaveLength(0);

    // Returns before the loading is done, so the outcome has to be polled. It clears
    // `referencesFailed` first, which means that flag alone would not prove success; the group
    // count does.
    form.retryReferences();
    await vi.waitFor(
      () => expect([form.groups.length, form.referencesFailed]).toEqual([4, false]),
      { timeout: 10000 },
    );
  });
});

describe('editing and saving', () => {
  it('an impact pick sets its number and marks the form dirty; only the changed fields change', async () => {
    const [risk] = await rig.risks();
    const form = await open(risk);
    // Keeps the group object itself: a picked value swaps in a new group, which is what makes the
    // grid rebuild, so the check after the edit is one of identity.
    const before = form.groups[0];
    edit(form, 'social_impact', 'Major');
    // The impact is the label's position among the impact choices, 5 for "Major", and is saved as
    // the text '5'.
    expect(field(form, 'social_impact').impact).toBe(5);
    expect(form.isDirty).toBe(true);
    expect(form.groups[0]).not.toBe(before);

    // A typed change is stored without rebuilding the grid.
    const grid = form.groups[0];
    edit(form, 'description', 'Seen twice this week');
    // A typed value is written into the existing items array, so the group object must stay the
    // same one even though the field has changed.
    expect(form.groups[0]).toBe(grid);
    edit(form, 'probabilty_consequences', '');

    await form.saveAction();
    expect(rig.results).toEqual([true]);
    const saved = await serverRisk(risk!.id);
    // The whole risk is rebuilt from the form fields on saving, so the untouched values are
    // checked too: they must travel along unchanged, and the emptied pick must arrive as ''.
    expect(saved).toMatchObject({
      socialImpact: '5',
      description: 'Seen twice this week',
      probabilityConsequences: '',
      governanceImpact: risk!.governanceImpact,
      riskName: risk!.riskName,
    });
  });

  it('a failed save shows why, hides the overlay, keeps the edits dirty and can be tried again', async () => {
    const [risk] = await rig.risks();
    const form = await open(risk);
    edit(form, 'risk_name', 'Renamed');
    rig.srv.setFault('/mobileApi/TolvarRiskTracker/Risk', {
      status: 500,
      body: '{"success":false,"message":"Database is busy","data":null}',
      times: 1,
    });
    // Opening the form has already hidden an overlay once; clearing here makes the later check
    // speak for the save alone.
    vi.mocked(hideLoadingIndicator).mockClear();
    await form.saveAction();
    expect(rig.messages()).toEqual(['Database is busy']);
    expect(vi.mocked(hideLoadingIndicator)).toHaveBeenCalled();
    expect([form.isDirty, rig.results]).toEqual([true, []]);
    // The answer is the index of the alert's button, 0 for "Yes" and 1 for "No". Back is refused
    // either way, because with unsaved changes the form closes itself from the alert's action.
    rig.answer = 1;
    expect(await form.handleBack(false)).toBe(false);
    expect(rig.messages()).toContain(UNSAVED_CHANGES_QUESTION);

    rig.alerts = [];
    await form.saveAction();
    expect(rig.results).toEqual([true]);
    expect((await serverRisk(risk!.id)).riskName).toBe('Renamed');
  });

  it('a second tap on Save while one runs sends nothing more', async () => {
    const [risk] = await rig.risks();
    const form = await open(risk);
    edit(form, 'risk_name', 'Once');
    rig.srv.clearRequests();
    // The three calls start in the same tick. The first sets its saving flag before its first
    // wait, so the other two find it and return; `buttonAction` is the same save by another name.
    await Promise.all([form.saveAction(), form.saveAction(), form.buttonAction()]);
    expect(requestsTo('/Risk')).toHaveLength(1);
    expect(rig.results).toEqual([true]);
  });
});

describe('leaving', () => {
  // The columns are the test name, the reply status (undefined for a normal reply), the expected
  // results and whether the form stays dirty, which here also means that it stays open.
  it.each([
    ['lands: the form closes with true', undefined, [true], false],
    ['fails: the form stays open with the edits', 500, [], true],
  ])(
    'while a save is out every back is held and asks nothing; the save %s',
    async (_name, status, results, dirty) => {
      const [risk] = await rig.risks();
      const form = await open(risk);
      // The form's page decides system backs (hardware back, back swipe) as its view does.
      navigator.addBackGuard(navigator.current!.key, () => form.handleBack(false));
      edit(form, 'risk_name', 'Held back');
      // The delay keeps the request out long enough for the back attempts below to happen while
      // the save is running.
      rig.srv.setFault('/mobileApi/TolvarRiskTracker/Risk', { delayMs: 600, status, times: 1 });
      // Would confirm leaving if the question were asked, so a back that slipped through would
      // show up as a false among the results.
      rig.answer = 0;
      const saving = form.saveAction();
      // Before the request goes out (the pause after the keyboard) and while it is out.
      expect(await form.handleBack(true)).toBe(false);
      // Waits until the server has logged the save, which moves the test from the pause before the
      // request to the time it is out.
      while (requestsTo('/Risk').length === 0) await settle(20);
      expect(await form.handleBack(true)).toBe(false);
      expect(await form.handleBack(false)).toBe(false);
      expect(await navigator.systemBack()).toBe(false);
      expect(rig.messages()).toEqual([]);
      expect(rig.results).toEqual([]);
      await saving;
      expect(rig.results).toEqual(results);
      expect(form.isClosed).toBe(!dirty);
      expect([form.isDirty, field(form, 'risk_name').value]).toEqual([dirty, 'Held back']);
      // Looks for this one question instead of an empty list, because the failing row also raises
      // the alert for the save itself.
      expect(rig.messages().includes(UNSAVED_CHANGES_QUESTION)).toBe(false);
    },
  );

  // The columns are the name, app bar or system back, whether a field was changed, the alert
  // answer, what `handleBack` returns and the results. In the first row the return value lets the
  // system take the page back, so the form itself passes no result.
  it.each([
    ['system back, unchanged', false, false, undefined, true, []],
    ['app bar back, unchanged', true, false, undefined, false, [false]],
    ['system back, changed, "Yes"', false, true, 0, false, [false]],
    ['app bar back, changed, "No"', true, true, 1, false, []],
  ])('%s', async (_name, appBar, changed, answer, mayGoBack, results) => {
    const form = await open();
    if (changed) edit(form, 'risk_name', 'Half typed');
    rig.answer = answer;
    expect(await form.handleBack(appBar)).toBe(mayGoBack);
    // `handleBack` returns without waiting for the alert's answer, so the closing that "Yes"
    // causes comes a little later.
    await settle();
    expect(rig.results).toEqual(results);
    expect(rig.messages()).toEqual(changed ? [UNSAVED_CHANGES_QUESTION] : []);
  });
});

describe('attachments', () => {
  it('a picked file is uploaded and the list reloaded; a cancelled pick does nothing', async () => {
    const [risk] = await rig.risks();
    const form = await open(risk);
    const before = form.getItemCount('Attachments');
    vi.mocked(showLoadingIndicator).mockClear();

    // An undefined answer is a cancelled pick, one for each of the two sources tried next.
    picker.answers.push(undefined);
    camera.answers.push(undefined);
    form.attachments.attachmentSourceChosen('file');
    form.attachments.attachmentSourceChosen('camera');
    // The source choice is not awaited, so the test pauses before checking that no upload overlay
    // appeared.
    await settle(50);
    expect(vi.mocked(showLoadingIndicator)).not.toHaveBeenCalled();

    rig.rig.files.files.set('/DCIM/site photo.jpg', new Uint8Array([0xff, 0xd8, 1]));
    camera.answers.push('/DCIM/site photo.jpg');
    await form.attachments.pickImage();
    // Both picks are listed because the cancelled camera one counts as well; `pickImage` is the
    // one that asks the gallery.
    expect(camera.picks).toEqual(['camera', 'gallery']);
    expect(vi.mocked(showLoadingIndicator)).toHaveBeenCalledWith(
      'Uploading attachment. Please wait.',
    );
    expect(form.getItemCount('Attachments')).toBe(before + 1);
    expect(form.attachments.isAttachmentsLoading).toBe(false);

    // A browser's pick is copied into the file store for the upload and removed after it.
    const copy = '/memory/documents/picked-uploads/k1/notes.txt';
    await getFileStore().write(copy, new Uint8Array([1]));
    // The file is needed in two places: the upload reads its bytes from the rig's files, while the
    // clean-up is checked in the file store.
    rig.rig.files.files.set(copy, new Uint8Array([1]));
    picker.answers.push(copy);
    await form.attachments.pickFile();
    expect(form.getItemCount('Attachments')).toBe(before + 2);
    expect(await getFileStore().exists(copy)).toBe(false);
    expect(
      (getFileStore() as MemoryFileStore).folders.has('/memory/documents/picked-uploads/k1'),
    ).toBe(false);
  });

  it('deleting asks first; "No" sends nothing, "Yes" deletes; others are never offered it', async () => {
    const [risk] = await rig.risks();
    rig.rig.files.files.set('/picked/a.pdf', new Uint8Array([1]));
    const form = await open(risk);
    await form.attachments.upload('/picked/a.pdf');
    const count = form.getItemCount('Attachments');
    // The list was reloaded after the upload, and the new attachment is expected as its last item.
    // Group 2 is the attachments tab, after the details and the plot.
    const attachment = form.groups[2]!.items.at(-1) as never;

    rig.answer = 1;
    form.attachments.deleteAttachment(attachment);
    await settle(50);
    expect(rig.alerts.map((a) => [a.title, a.type, a.message])).toEqual([
      ['Attachment', 'warning', DELETE_ATTACHMENT_QUESTION],
    ]);
    expect(requestsTo('/deleteUpload')).toHaveLength(0);

    // For this position the delete must not even ask, so the alert count stays at the 1 from the
    // earlier question and still no request goes out.
    rig.position = 'Site Officer';
    form.attachments.deleteAttachment(attachment);
    await settle(50);
    expect([rig.alerts.length, requestsTo('/deleteUpload').length]).toEqual([1, 0]);

    rig.position = 'Administrator';
    rig.answer = 0;
    form.attachments.deleteAttachment(attachment);
    // Polls for about a second at most; if the item stays, the loop ends and the assertion after
    // it fails instead of hanging.
    for (let i = 0; i < 100 && form.getItemCount('Attachments') === count; i++) await settle(10);
    expect(form.getItemCount('Attachments')).toBe(count - 1);
  });

  it('while the delete question is open or a delete runs, further taps on delete do nothing', async () => {
    const [risk] = await rig.risks();
    rig.rig.files.files.set('/picked/a.pdf', new Uint8Array([1]));
    const form = await open(risk);
    await form.attachments.upload('/picked/a.pdf');
    const count = form.getItemCount('Attachments');
    const attachment = form.groups[2]!.items.at(-1) as never;
    // The question stays open until the test answers it.
    const answers: ((index: number | undefined) => void)[] = [];
    // Keeps each question's resolver so the test decides when it is answered, and still records
    // the alert so that `rig.messages()` works.
    setAlertPresenter({
      present: (spec) => {
        rig.alerts.push(spec);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    const deletes = () => requestsTo('/deleteUpload').length;

    form.attachments.deleteAttachment(attachment);
    form.attachments.deleteAttachment(attachment);
    await settle(20);
    expect(answers).toHaveLength(1);
    answers[0]!(1); // "No"
    await settle(20);
    // After "No" the attachment can be deleted again: this tap must raise a second question, so
    // the block lasts only as long as the question.
    form.attachments.deleteAttachment(attachment);
    await settle(20);
    expect([answers.length, deletes()]).toEqual([2, 0]);

    // Holds the delete on its way, so that the next tap falls while it is running.
    rig.srv.setFault('/mobileApi/Upload/deleteUpload', { delayMs: 300, times: 1 });
    answers[1]!(0); // "Yes"
    while (deletes() === 0) await settle(10);
    form.attachments.deleteAttachment(attachment);
    for (let i = 0; i < 200 && form.getItemCount('Attachments') === count; i++) await settle(10);
    expect(form.getItemCount('Attachments')).toBe(count - 1);
    expect([answers.length, deletes()]).toEqual([2, 1]);
    expect(rig.messages()).toEqual([DELETE_ATTACHMENT_QUESTION, DELETE_ATTACHMENT_QUESTION]);
  });

  it.each([
    ['the list', '/mobileApi/Upload/get/attachments', 400],
    ['an upload', '/mobileApi/Upload/Module', 401],
    ['a delete', '/mobileApi/Upload/deleteUpload', 403],
  ])('%s refused with %i signs out and shows no alert of its own', async (_name, path, status) => {
    const [risk] = await rig.risks();
    rig.rig.files.files.set('/picked/a.pdf', new Uint8Array([1]));
    const form = await open(risk);
    // Uploads before the fault is set, since the row that refuses uploads would otherwise fail
    // here and leave no attachment to work with.
    await form.attachments.upload('/picked/a.pdf');
    const attachment = form.groups[2]!.items.at(-1) as never;
    rig.srv.setFault(path, { status });
    if (path.endsWith('/attachments')) await form.attachments.getAttachmentInServer();
    else if (path.endsWith('/Module')) await form.attachments.upload('/picked/a.pdf');
    else {
      // The overlay was hidden several times by now, so the end of the delete is recognised by the
      // count going above this one.
      const hides = vi.mocked(hideLoadingIndicator).mock.calls.length;
      form.attachments.deleteAttachment(attachment);
      // The delete has ended when it takes its overlay away.
      await vi.waitFor(() =>
        expect(vi.mocked(hideLoadingIndicator).mock.calls.length).toBeGreaterThan(hides),
      );
    }
    expect(rig.signOuts).toBe(1);
    // The delete row raises its own question first, which is no failure alert and is therefore
    // left out.
    expect(rig.messages().filter((m) => m !== DELETE_ATTACHMENT_QUESTION)).toEqual([]);
  });

  it('an attachment is downloaded once and then opened from the device', async () => {
    const [risk] = await rig.risks();
    rig.rig.files.files.set('/picked/plan.pdf', new Uint8Array([7, 7, 7]));
    const form = await open(risk);
    await form.attachments.upload('/picked/plan.pdf');
    const attachment = form.groups[2]!.items.at(-1) as never;
    rig.srv.clearRequests();
    await form.attachments.openAttachment(attachment);
    await form.attachments.openAttachment(attachment);
    expect(requestsTo(`/Download/${(attachment as { id: string }).id}`)).toHaveLength(1);
    expect(opener.opened).toHaveLength(2);
    const { id } = attachment as { id: string };
    expect(opener.opened[0]!.startsWith(`/memory/documents/attachments/${id}_`)).toBe(true);
    expect(opener.opened[0]!.endsWith('plan.pdf')).toBe(true);
    expect(Array.from(await getFileStore().read(opener.opened[0]!))).toEqual([7, 7, 7]);
    expect(rig.alerts).toEqual([]);
  });

  it('two attachments of one file name download to files of their own, named by their ids', async () => {
    const [risk] = await rig.risks();
    rig.rig.files.files.set('/picked/one.pdf', new Uint8Array([1, 1]));
    rig.rig.files.files.set('/picked/two.pdf', new Uint8Array([2, 2]));
    const form = await open(risk);
    await form.attachments.upload('/picked/one.pdf');
    await form.attachments.upload('/picked/two.pdf');
    // A server whose stored names do not start with the id, and two alike.
    const alike = (form.groups[2]!.items.slice(-2) as Attachment[]).map(
      (a) => new Attachment({ ...a, filenamePath: 'plan.pdf' }),
    );
    // Opened one after the other so that the opened paths come in the same order as the
    // attachments they are compared with.
    for (const a of alike) await form.attachments.openAttachment(a);
    expect(opener.opened).toEqual(
      alike.map((a) => `/memory/documents/attachments/${a.id}_plan.pdf`),
    );
    // Differing bytes prove that the second attachment was not served from the file downloaded for
    // the first, although both are called plan.pdf.
    const bytes = await Promise.all(opener.opened.map((p) => getFileStore().read(p)));
    expect(bytes.map((b) => Array.from(b))).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it('a failed open shows one alert', async () => {
    const [risk] = await rig.risks();
    rig.rig.files.files.set('/picked/plan.pdf', new Uint8Array([7]));
    const form = await open(risk);
    await form.attachments.upload('/picked/plan.pdf');
    const attachment = form.groups[2]!.items.at(-1) as { id: string };
    rig.srv.setFault(`/mobileApi/Upload//Download/${attachment.id}`, { status: 404 });
    await form.attachments.openAttachment(attachment as never);
    expect(rig.messages()).toEqual(['Something went wrong. Please try again.']);
    // The failure must stop the opening as well: no path may reach the opener when the download
    // brought no file.
    expect(opener.opened).toEqual([]);
  });

  it('a failed list fetch clears its loading flag and keeps the items; a sign-out raises no alert', async () => {
    const [risk] = await rig.risks();
    rig.rig.files.files.set('/picked/a.txt', new Uint8Array([1]));
    const form = await open(risk);
    await form.attachments.upload('/picked/a.txt');
    const items = form.groups[2]!.items;
    rig.srv.setFault('/mobileApi/Upload/get/attachments', { status: 500, times: 1 });
    // A failed fetch resolves to an empty list instead of rejecting; that list is just the return
    // value, and the group keeps the items it had.
    expect(await form.attachments.getAttachmentInServer()).toEqual([]);
    expect([form.attachments.isAttachmentsLoading, form.groups[2]!.items]).toEqual([false, items]);
    expect(rig.messages()).toHaveLength(1);

    rig.alerts = [];
    // Here the refusal signs the user out, so unlike the 500 above, which raised one alert, it
    // must raise none while the loading flag is still cleared.
    rig.srv.setFault('/mobileApi/History/getGlobalAuditTrails', { status: 401 });
    expect(await form.attachments.getAuditTrailsInServer(risk!.id)).toEqual([]);
    expect([form.attachments.isAuditTrailsLoading, rig.signOuts, rig.alerts]).toEqual([
      false,
      1,
      [],
    ]);
  });
});
