/*
 * Mounts a small page with a grouped form and buttons for the filter and photo routes, so these
 * can be used without the rest of the app. Field edits and the results that routes return go into
 * one shared log, which is written as JSON into an element on the page for tests to read. The
 * form's models live in a single array that is changed in place, and a render is asked for only
 * when an edit needs one. Routes are registered and the first one chosen before React renders the
 * outlet.
 */
import { useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { navigator } from '../../src/framework/navigator';
import { NavigatorOutlet } from '../../src/framework/navigator_outlet';
import {
  GroupedFormInputView,
  typableTypes,
} from '../../src/orvik_base/custom_views/form_input_views';
import { FilterModel } from '../../src/orvik_base/models/filter_model';
import { FormInputModel } from '../../src/orvik_base/models/form_input_model';
import { FilterType, FormInputType } from '../../src/orvik_base/models/form_input_type';
import {
  filtersRoute,
  photoPreviewRoute,
  selectionRoute,
} from '../../src/orvik_base/screens/picker_routes';

/**
 * Adds the harness route to the framework's route types, so that the navigator calls below accept
 * its name. It has no effect at run time.
 */
declare module '../../src/framework/route_map' {
  interface RouteMap {
    /** The harness page below the pickers. */
    '/harness': PlainRoute;
  }
}

// Fixes the Material look, so the page doesn't change its style with the device it runs on.
setupIonicReact({ mode: 'md' });

const theme = document.createElement('style');
theme.textContent = `:root { --ion-color-primary: #3f51b5; --ion-color-secondary: #536dfe; } html, body, #root { height: 100%; margin: 0; }`;
document.head.appendChild(theme);

/** Everything the tests read back: the latest results, as text. */
const log: Record<string, unknown> = {};
/**
 * Keeps the latest value for each name and rewrites the whole text. Filter models are cut down to
 * the four properties worth comparing. If the results element isn't in the page, the value stays
 * in the log and appears with the next record.
 */
function record(name: string, value: unknown) {
  log[name] = value;
  const el = document.getElementById('results');
  if (el)
    el.textContent = JSON.stringify(log, (_k, v) =>
      v instanceof FilterModel
        ? { key: v.key, value: v.value, values: v.values, type: String(v.type) }
        : v,
    );
}

/**
 * Builds new models on each call, covering the different input types, one read-only field, and
 * options given in unsorted order. Months count from zero in Date, so the due date is 7 March 2024
 * and can range from 1 to 31 March.
 */
function initialFields(): FormInputModel[] {
  return [
    new FormInputModel('risk_name', FormInputType.openText, {
      title: 'Risk Name',
      hint: 'Type a name',
      value: '',
    }),
    new FormInputModel('status', FormInputType.dropDown, {
      title: 'Status',
      options: ['Proposed', 'Active', 'Closed', 'Rejected'],
      sortOptions: false,
    }),
    new FormInputModel('tags', FormInputType.dropDownMultiple, {
      title: 'Tags',
      values: [],
      options: ['Tag 10', 'Tag 2', 'Other'],
    }),
    new FormInputModel('cost', FormInputType.number, {
      title: 'Cost',
      value: '',
      lineItemsPhone: 2,
      lineItemsPad: 2,
    }),
    new FormInputModel('secret', FormInputType.secure, {
      title: 'Secret',
      value: '',
      lineItemsPhone: 2,
      lineItemsPad: 2,
    }),
    new FormInputModel('mitigating_actions', FormInputType.multiLine, {
      title: 'Mitigating Actions',
      value: '',
    }),
    new FormInputModel('due_date', FormInputType.date, {
      title: 'Due Date',
      value: new Date(2024, 2, 7),
      firstDate: new Date(2024, 2, 1),
      lastDate: new Date(2024, 2, 31),
      lineItemsPhone: 2,
      lineItemsPad: 2,
    }),
    new FormInputModel('due_time', FormInputType.time, {
      title: 'Due Time',
      lineItemsPhone: 2,
      lineItemsPad: 2,
    }),
    new FormInputModel('environment_impact', FormInputType.dropDownImpact, {
      title: 'Environment',
      tag: '[ENV]',
      impact: 5,
      value: 'Major',
      options: ['Minor', 'Major'],
    }),
    new FormInputModel('risk_type', FormInputType.segmentedControl, {
      title: 'Risk Type',
      value: 'Environment',
      options: ['Environment', 'Social', 'Governance'],
    }),
    new FormInputModel('flags', FormInputType.checkBox, {
      title: 'Flags',
      values: [],
      options: ['Urgent', 'Reviewed'],
    }),
    new FormInputModel('created_by', FormInputType.openText, {
      title: 'Created By',
      value: 'Read Only',
      isEditable: false,
    }),
  ];
}

/**
 * Two filters start empty and the status filter starts with a value, so both a set and an unset
 * filter can be seen. One option contains an ampersand, which has to come through as plain text.
 */
function registerFilters(): FilterModel[] {
  return [
    new FilterModel({
      key: 'risk_category',
      title: 'Risk Category',
      hint: 'Category',
      value: '',
      values: [],
      type: FilterType.dropDown,
      options: ['Fuel', 'FB&H', 'Logistics'],
    }),
    new FilterModel({
      key: 'risk_sub_type',
      title: 'Risk Sub Type',
      hint: 'Sub-type',
      value: '',
      values: [],
      type: FilterType.dropDown,
      options: ['Water', 'Air'],
    }),
    new FilterModel({
      key: 'status',
      title: 'Status',
      hint: 'Status',
      value: 'Active',
      values: [],
      type: FilterType.checkBox,
      options: ['Active', 'Closed'],
    }),
  ];
}

const buttonStyle: CSSProperties = { margin: 4, padding: '8px 12px', fontSize: 14 };

/** The page below the pickers: a form like a risk form, and buttons that open the filter and photo routes. */
function HarnessPage() {
  // Has no setter because the array stays the same for the life of the page; onValueChanged
  // replaces its entries directly.
  const [fields] = useState(initialFields);
  // Only the setter is used: since the array is changed in place, raising this number is what
  // makes React render again.
  const [, setVersion] = useState(0);
  const [filters, setFilters] = useState(registerFilters);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Harness</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ padding: 8 }}>
            <button
              style={buttonStyle}
              onClick={async () => {
                const result = await navigator.toNamed('/filters', filters);
                // JSON leaves out properties that are undefined, so a route closed without a
                // result is recorded as null to stay visible.
                record('filters', result ?? null);
                // Without a result the earlier filters stay, and the next opening starts from
                // them.
                if (result) setFilters(result);
              }}
            >
              Open filters
            </button>
            <button
              style={buttonStyle}
              onClick={() => {
                const pages = ['#e53935', '#43a047', '#1e88e5'].map((c, i) => (
                  <div
                    key={i}
                    style={{
                      width: '80%',
                      height: '60%',
                      background: c,
                      color: '#fff',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: 32,
                    }}
                  >
                    Photo {i + 1}
                  </div>
                ));
                // Not awaited: the click handler ends at once and the result is recorded whenever
                // the photo route closes.
                void navigator
                  .toNamed('/PhotoPreviewScreen', [pages, 2])
                  .then((r) => record('photos', r ?? null));
              }}
            >
              Open photos
            </button>
            <pre id="results" style={{ whiteSpace: 'pre-wrap', fontSize: 11, margin: 4 }} />
          </div>
          <div style={{ flex: 1, minHeight: 0, background: '#eceff1' }}>
            <GroupedFormInputView
              crossAxisCount={2}
              items={fields}
              onValueChanged={(edit) => {
                // The edit carries a new model, which must go back to the same index or the next
                // render would show the old value.
                fields[edit.index] = edit.model;
                // The list comes first for fields that hold several values. An empty list isn't
                // nullish, so clearing the last choice records [] and doesn't fall back to the
                // single value.
                const v = edit.model.values ?? edit.model.value;
                // Dates are written as a local calendar day, such as "Thu Mar 07 2024", so the
                // text doesn't shift with the time zone as a UTC string could.
                record(edit.model.key, v instanceof Date ? v.toDateString() : v);
                // Fields that are typed into don't cause a render here on each keystroke; the
                // other types do, so that their new choice is shown.
                if (!typableTypes.includes(edit.model.type)) setVersion((v) => v + 1);
              }}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

navigator.exitDurationMs = 320;
// The routes must be known before offAllNamed below goes to one of them.
navigator.setRoutes([
  { name: '/harness', page: HarnessPage },
  selectionRoute,
  filtersRoute,
  photoPreviewRoute,
]);
navigator.offAllNamed('/harness');

// The positioned box fills the app area and gives the outlet a definite size to lay its pages out
// in.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div style={{ position: 'absolute', inset: 0 }}>
      <NavigatorOutlet />
    </div>
  </IonApp>,
);
