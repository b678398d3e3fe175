/*
 * Draws the risk form from its controller's groups. The selected group index ties the parts
 * together: the tab strip sets it through the controller, and the body, the list and the add
 * button read it to decide what to show. Edits, taps and deletions go back to the controller or
 * its attachments helper, so the views keep no form data themselves. Picking an attachment source
 * is a round trip: the add button asks for the sheet, the helper's flag puts it up, and the choice
 * returns to the helper.
 */
import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../orvik_base/custom_views/ionic_lazy_components';
import { add, arrowBack, camera, copy, image } from 'ionicons/icons';
import { useBackGuard, useController } from '../../framework/hooks';
import { ErrorView } from '../../orvik_base/custom_views/error_view';
import { GroupedFormInputView } from '../../orvik_base/custom_views/form_input_views';
import { GradientButton } from '../../orvik_base/custom_views/gradient_button';
import { TabStrip } from '../../orvik_base/custom_views/tab_strip';
import { useIsPhone } from '../../orvik_base/custom_views/use_is_phone';
import { primaryColor } from '../../orvik_base/custom_views/view_colors';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { printer } from '../../core/printer';
import { FormGroupType } from '../../orvik_base/models/form_input_type';
import type { GroupedFormModel } from '../../orvik_base/models/grouped_form_model';
import { AppColors } from '../constants/app_colors';
import { FormGroupTitles } from '../constants/form_fields';
import { FormScreenController, REFERENCES_FAILED } from '../controllers/form_screen_controller';
import { AuthenticationController } from '../controllers/authentication_controller';
import { AttachmentItemView } from '../custom_views/attachment_item_view';
import { AuditTrailItemView } from '../custom_views/audit_trail_item_view';
import { RiskMapPlotView } from '../custom_views/risk_map_plot_view';
import { Attachment } from '../database/tables/attachment';
import { AuditTrail } from '../database/tables/audit_trail';
import { isRiskPlotMap } from '../models/risk_plot_map';
import { useFormScreenController } from './form_screen_route';
import './form_screen.css';

const css = ColorUtils.toCss;

interface Props {
  controller: FormScreenController;
}

/** The risk form: app bar with Save, one tab per group, the shown group, the "+" of attachments. */
export const FormScreen = observer(function FormScreen() {
  const controller = useFormScreenController();
  // Has to stand above the early return, since hooks must run in the same order on each render.
  // Until there is a controller to ask, the guard answers true; afterwards handleBack decides,
  // with false here and true from the app bar's arrow.
  useBackGuard(() => controller?.handleBack(false) ?? true);
  // An empty IonPage rather than null, so that the page still has its root element while the
  // controller is not there yet.
  if (!controller) return <IonPage />;
  return (
    <IonPage className="form-screen" style={{ background: css(AppColors.background) }}>
      <FormAppBar controller={controller} />
      <FormTabs controller={controller} />
      <IonContent
        scrollY={false}
        style={{ '--background': css(AppColors.background) } as CSSProperties}
      >
        <GroupBody controller={controller} />
        <AddAttachmentButton controller={controller} />
        <AttachmentSourceSheet controller={controller} />
      </IonContent>
    </IonPage>
  );
});

const FormAppBar = observer(function FormAppBar({ controller }: Props) {
  return (
    // A flat app bar with the title at the start on every platform, not the centred iOS bar.
    <IonHeader className="ion-no-border" mode="md">
      <IonToolbar style={{ '--background': '#ffffff' } as CSSProperties}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => void controller.handleBack(true)}>
            <IonIcon
              slot="icon-only"
              icon={arrowBack}
              aria-hidden="true"
              style={{ fontSize: 20, color: css(AppColors.primaryText) }}
            />
          </IonButton>
        </IonButtons>
        <IonTitle className="form-screen-title" style={{ color: css(AppColors.primaryText) }}>
          {controller.title}
        </IonTitle>
        <div slot="end" className="form-screen-save">
          <GradientButton
            colors={[primaryColor, primaryColor]}
            elevation={1}
            height={40}
            borderRadius={10}
            onTap={() => void controller.buttonAction()}
          >
            <span style={{ color: '#ffffff', fontSize: 18, fontWeight: 600 }}>
              {controller.buttonTitle}
            </span>
          </GradientButton>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * The strip works with positions: selectedIndex picks a title here and a group in GroupBody. The
 * order of formTitles() must therefore match the order of controller.groups, or a tab would open
 * another tab's content.
 */
const FormTabs = observer(function FormTabs({ controller }: Props) {
  const phone = useIsPhone();
  // A single group needs no switching, and with none loaded there is nothing to name, so the strip
  // appears from two groups on.
  if (controller.groups.length < 2) return null;
  return (
    // A phone is too narrow for the four tabs as they stand on a tablet: denser tabs keep
    // every count in view.
    <TabStrip
      className="form-screen-tabs"
      height={50}
      padding={{ left: phone ? 12 : 24 }}
      dense={phone}
      selectedIndex={controller.selectedGroup}
      items={controller.formTitles().map((title) => ({
        title,
        count: controller.getItemCount(title),
        highlight: true,
      }))}
      onTap={(index) => controller.stepSelected(index)}
      itemScrollController={controller.itemScrollController}
      itemPositionsListener={controller.itemPositionsListener}
    />
  );
});

/**
 * Measures 24 px with small set, for a list inside an open form, and 36 px without it, for the
 * wait before the form has any groups.
 */
function CenteredSpinner({ small }: { small?: boolean }) {
  return (
    <div className="form-screen-progress">
      <IonSpinner
        name="crescent"
        color="primary"
        style={small ? { width: 24, height: 24 } : { width: 36, height: 36 }}
      />
    </div>
  );
}

const GroupBody = observer(function GroupBody({ controller }: Props) {
  // No groups means the form cannot be drawn yet: the spinner stands for waiting, and once
  // referencesFailed is set ErrorView has the message and a retry to offer.
  if (controller.groups.length === 0) {
    return (
      <ErrorView
        hasError={controller.referencesFailed}
        title={REFERENCES_FAILED}
        onTap={() => controller.retryReferences()}
      >
        <CenteredSpinner />
      </ErrorView>
    );
  }
  // The index may point past the end after the groups change; the lookup then gives undefined and
  // the body stays empty instead of throwing.
  const group = controller.groups[controller.selectedGroup];
  if (!group) return null;
  if (group.type === FormGroupType.form) {
    // The key is the group's title, so going from one form tab to another builds the inputs afresh
    // and no field state carries over between groups.
    return (
      <div className="form-screen-grid" style={{ padding: '8px 8px 0' }}>
        <GroupedFormInputView
          key={group.title}
          crossAxisCount={controller.maxColumn()}
          items={group.items}
          onValueChanged={({ index, model }) => {
            printer.dev(
              `${model.key} ${index} ${String(model.value)} ${JSON.stringify(model.values)}`,
            );
            // Stores the edit in the controller, the owner of the values; index and model pass
            // through just as the input view reported them.
            controller.updateGroupedItem(index, model);
          }}
        />
      </div>
    );
  }
  // Lists get a component of their own because they need the session and the loading flags, which
  // a form group has no use for.
  if (group.type === FormGroupType.list) return <ListGroup controller={controller} group={group} />;
  return null;
});

/**
 * Serves the list tabs with one component: the class or shape of each item picks its row view, so
 * a list needs no setting that says what it holds.
 */
const ListGroup = observer(function ListGroup({
  controller,
  group,
}: Props & { group: GroupedFormModel }) {
  const session = useController(AuthenticationController);
  const at = controller.selectedGroup;
  const isAttachments = controller.getTabIndex(FormGroupTitles.attachments) === at;
  // Each loading flag counts only while its own tab is selected. With audit trails still loading,
  // an attachments tab that is ready shows its rows and no spinner.
  const loading =
    (isAttachments && controller.attachments.isAttachmentsLoading) ||
    (controller.getTabIndex(FormGroupTitles.auditTrails) === at &&
      controller.attachments.isAuditTrailsLoading);
  if (loading) return <CenteredSpinner small />;
  // Without admin rights the row gets undefined instead of a delete handler.
  const canDelete = session.isAdmin();
  // The 96 px at the bottom of the attachments list let its last row scroll clear of the floating
  // add button; the other lists have no such button and end with 24 px.
  return (
    <div
      className="form-screen-list"
      data-group={group.title}
      style={{ padding: isAttachments ? '8px 8px 96px' : '8px 24px 24px' }}
    >
      {group.items.map((item, index) => {
        if (isRiskPlotMap(item)) return <RiskMapPlotView key={item.category} plotMap={item} />;
        if (item instanceof AuditTrail) return <AuditTrailItemView key={index} auditTrail={item} />;
        if (item instanceof Attachment) {
          // Keyed by id and not by position, so deleting one attachment leaves the remaining rows
          // with their own elements. With index keys, removing row 0 would hand its element to the
          // next attachment.
          return (
            <AttachmentItemView
              key={item.id}
              attachment={item}
              index={index}
              onTap={() => void controller.attachments.openAttachment(item)}
              onDelete={canDelete ? () => controller.attachments.deleteAttachment(item) : undefined}
            />
          );
        }
        // An item of no known kind still yields an element, so one unexpected entry leaves an
        // empty place and the other rows are drawn as usual.
        return <div key={index} />;
      })}
    </div>
  );
});

const AddAttachmentButton = observer(function AddAttachmentButton({ controller }: Props) {
  const group = controller.groups[controller.selectedGroup];
  // Shown on the attachments list alone, and not before its loading has ended. The optional
  // chaining covers an index without a group, which counts as not shown.
  const shown =
    group?.type === FormGroupType.list &&
    group.subtitle === FormGroupTitles.attachments &&
    !controller.attachments.isAttachmentsLoading;
  if (!shown) return null;
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="form-screen-fab">
      <IonFabButton
        aria-label="Add attachment"
        onClick={() => controller.attachments.showAttachmentModal()}
      >
        <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 30, color: '#ffffff' }} />
      </IonFabButton>
    </IonFab>
  );
});

/**
 * The data strings are what the sheet returns on a tap. They must stay equal to the union given to
 * onDidDismiss below, since the compiler does not check that type argument against this list.
 */
const ATTACHMENT_SOURCES = [
  { text: 'Add Image from Gallery', icon: image, data: 'gallery' },
  { text: 'Capture Image', icon: camera, data: 'camera' },
  { text: 'Add File', icon: copy, data: 'file' },
];

/**
 * The sheet of attachment sources, shown while the controller asks for it; its closing hands
 * the choice (or none) back. Put up through the overlay controller, so that the sheet's element
 * code loads with this page and not with the app.
 */
const AttachmentSourceSheet = observer(function AttachmentSourceSheet({ controller }: Props) {
  const attachments = controller.attachments;
  const shown = attachments.isAttachmentSheetShown;
  // Runs when the flag or the helper changes, not on each render, so a redraw while the sheet is
  // open does not put up a second one.
  useEffect(() => {
    if (!shown) return;
    // Must come before create: an element whose tag is not registered would never become a working
    // sheet.
    defineActionSheet();
    let sheet: HTMLIonActionSheetElement | undefined;
    // Shared by the async steps and the cleanup. The cleanup can run during any of the awaits, so
    // the code checks this flag after create and again after the sheet has closed.
    let gone = false;
    (async () => {
      sheet = await actionSheetController.create({ buttons: ATTACHMENT_SOURCES });
      // The cleanup ran while create was pending and had no sheet to dismiss yet, so the new
      // element is removed here without having been presented.
      if (gone) {
        sheet.remove();
        return;
      }
      await sheet.present();
      const { data } = await sheet.onDidDismiss<'gallery' | 'camera' | 'file'>();
      // A dismissal by the cleanup also resolves onDidDismiss. Without this check, hiding the
      // sheet from the controller's side would be reported back as a choice of nothing.
      if (!gone) attachments.attachmentSourceChosen(data);
    })().catch((error: unknown) => printer.log(String(error)));
    // Closes the sheet when the flag goes off or the page goes away. If the sheet has closed
    // already there is nothing left to dismiss, so a rejection is dropped.
    return () => {
      gone = true;
      void sheet?.dismiss().catch(() => undefined);
    };
  }, [attachments, shown]);
  return null;
});
