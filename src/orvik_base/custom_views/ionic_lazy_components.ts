/*
 * The Ionic components that only lazily loaded pages use (the main screen, the risk form, the
 * pickers, the login page's progress spinner), made the way `@ionic/react` makes them, from their
 * own element modules (by ./ionic_components' `wrap`).
 *
 * A component taken from here lands in the chunk of the page that uses it, with its element code.
 * The ones that the app root and the sign-in pages use are in ./ionic_components (they are in the
 * first load anyway); add a component here before a lazily loaded page uses one that neither
 * module lists. Take none from '@ionic/react': it makes every component as it loads.
 */
import type * as IonicReact from '@ionic/react';
import { wrap } from './ionic_components';
import {
  IonButton as IonButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonChip as IonChipElement,
  defineCustomElement as defineChip,
} from '@ionic/core/components/ion-chip.js';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonFab as IonFabElement,
  defineCustomElement as defineFab,
} from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonMenu as IonMenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIcon,
} from 'ionicons/components/ion-icon.js';

const focusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

// (`@ionic/react`'s button also follows a `routerLink`; the app gives none)
export const IonButton = /*@__PURE__*/ wrap<typeof IonicReact.IonButton>(
  'ion-button',
  IonButtonElement,
  focusEvents,
  defineButton,
);

export const IonButtons = /*@__PURE__*/ wrap<typeof IonicReact.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  {},
  defineButtons,
);

export const IonCheckbox = /*@__PURE__*/ wrap<typeof IonicReact.IonCheckbox>(
  'ion-checkbox',
  IonCheckboxElement,
  { onIonChange: 'ionChange', ...focusEvents },
  defineCheckbox,
);

export const IonChip = /*@__PURE__*/ wrap<typeof IonicReact.IonChip>(
  'ion-chip',
  IonChipElement,
  {},
  defineChip,
);

export const IonContent = /*@__PURE__*/ wrap<typeof IonicReact.IonContent>(
  'ion-content',
  IonContentElement,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
  defineContent,
);

export const IonDatetime = /*@__PURE__*/ wrap<typeof IonicReact.IonDatetime>(
  'ion-datetime',
  IonDatetimeElement,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', ...focusEvents },
  defineDatetime,
);

export const IonFab = /*@__PURE__*/ wrap<typeof IonicReact.IonFab>(
  'ion-fab',
  IonFabElement,
  {},
  defineFab,
);

export const IonFabButton = /*@__PURE__*/ wrap<typeof IonicReact.IonFabButton>(
  'ion-fab-button',
  IonFabButtonElement,
  focusEvents,
  defineFabButton,
);

export const IonFooter = /*@__PURE__*/ wrap<typeof IonicReact.IonFooter>(
  'ion-footer',
  IonFooterElement,
  {},
  defineFooter,
);

export const IonHeader = /*@__PURE__*/ wrap<typeof IonicReact.IonHeader>(
  'ion-header',
  IonHeaderElement,
  {},
  defineHeader,
);

// (`@ionic/react`'s icon also picks an `ios` or `md` icon by the mode; the app gives only `icon`)
export const IonIcon = /*@__PURE__*/ wrap<typeof IonicReact.IonIcon>(
  'ion-icon',
  IonIconElement,
  {},
  defineIcon,
);

export const IonLabel = /*@__PURE__*/ wrap<typeof IonicReact.IonLabel>(
  'ion-label',
  IonLabelElement,
  {},
  defineLabel,
);

export const IonMenu = /*@__PURE__*/ wrap<typeof IonicReact.IonMenu>(
  'ion-menu',
  IonMenuElement,
  {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineMenu,
);

export const IonRadio = /*@__PURE__*/ wrap<typeof IonicReact.IonRadio>(
  'ion-radio',
  IonRadioElement,
  focusEvents,
  defineRadio,
);

export const IonRadioGroup = /*@__PURE__*/ wrap<typeof IonicReact.IonRadioGroup>(
  'ion-radio-group',
  IonRadioGroupElement,
  { onIonChange: 'ionChange' },
  defineRadioGroup,
);

export const IonRefresher = /*@__PURE__*/ wrap<typeof IonicReact.IonRefresher>(
  'ion-refresher',
  IonRefresherElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineRefresher,
);

export const IonRefresherContent = /*@__PURE__*/ wrap<typeof IonicReact.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  {},
  defineRefresherContent,
);

export const IonSegment = /*@__PURE__*/ wrap<typeof IonicReact.IonSegment>(
  'ion-segment',
  IonSegmentElement,
  { onIonChange: 'ionChange' },
  defineSegment,
);

export const IonSegmentButton = /*@__PURE__*/ wrap<typeof IonicReact.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonElement,
  {},
  defineSegmentButton,
);

export const IonSpinner = /*@__PURE__*/ wrap<typeof IonicReact.IonSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  {},
  defineSpinner,
);

export const IonTextarea = /*@__PURE__*/ wrap<typeof IonicReact.IonTextarea>(
  'ion-textarea',
  IonTextareaElement,
  { onIonChange: 'ionChange', onIonInput: 'ionInput', ...focusEvents },
  defineTextarea,
);

export const IonTitle = /*@__PURE__*/ wrap<typeof IonicReact.IonTitle>(
  'ion-title',
  IonTitleElement,
  {},
  defineTitle,
);

export const IonToolbar = /*@__PURE__*/ wrap<typeof IonicReact.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  {},
  defineToolbar,
);
