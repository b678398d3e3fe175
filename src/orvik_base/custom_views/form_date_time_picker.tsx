import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { printer } from '../../core/printer';
import {
  IonButton,
  IonButtons,
  IonDatetime,
  IonHeader,
  IonTitle,
  IonToolbar,
} from './ionic_lazy_components';
import { format, isValid, parseISO } from 'date-fns';
import { TimeOfDay } from '../models/time_of_day';
import './form_date_time_picker.css';

/** What a pick field asks of the date or time picker. */
export type DateTimePickRequest =
  | {
      kind: 'date';
      helpText: string;
      initial: Date;
      first: Date;
      last: Date;
      resolve: (picked: Date | null) => void;
    }
  | {
      kind: 'time';
      helpText: string;
      initial: TimeOfDay;
      resolve: (picked: TimeOfDay | null) => void;
    };

const isoLocal = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss");

/** The date at local midnight. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** `date` moved into the range [first, last] (by calendar day). */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (startOfLocalDay(date) < startOfLocalDay(first)) return first;
  if (startOfLocalDay(date) > startOfLocalDay(last)) return last;
  return date;
}

function readPicked(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) return null;
  const d = parseISO(text);
  return isValid(d) ? d : null;
}

/**
 * The date or time picker of a pick field, as a sheet over the screen in the light theme.
 * "OK" answers the shown date (or time); "Cancel", a tap outside or the back button answer null.
 */
export function FormDateTimePicker({
  request,
  onDone,
}: {
  request: DateTimePickRequest | null;
  onDone: () => void;
}) {
  return request ? <PickerSheet request={request} onDone={onDone} /> : null;
}

/**
 * The sheet is put up through the overlay controller, with its content rendered into the page
 * the modal shows, so that the modal's element code loads with the pages that pick dates and
 * not with the app.
 */
function PickerSheet({ request, onDone }: { request: DateTimePickRequest; onDone: () => void }) {
  const [content] = useState(() => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    return page;
  });
  const modal = useRef<HTMLIonModalElement | undefined>(undefined);
  const picked = useRef<Date | null>(null);
  const confirmed = useRef(false);
  const answered = useRef(false);

  const finish = () => {
    if (answered.current) return;
    answered.current = true;
    if (request.kind === 'date') {
      const day = confirmed.current ? (picked.current ?? request.initial) : null;
      request.resolve(day ? startOfLocalDay(day) : null);
    } else {
      const initial = request.initial.onDate(new Date());
      request.resolve(confirmed.current ? TimeOfDay.fromDate(picked.current ?? initial) : null);
    }
    onDone();
  };
  const closing = useRef(false);
  const close = (ok: boolean) => {
    // The first of OK and Cancel decides; a second tap while the sheet closes changes nothing.
    if (answered.current || closing.current) return;
    closing.current = true;
    confirmed.current = ok;
    void modal.current?.dismiss().catch(() => undefined);
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;

  useEffect(() => {
    defineModal();
    let gone = false;
    let sheet: HTMLIonModalElement | undefined;
    (async () => {
      sheet = await modalController.create({
        component: content,
        cssClass: 'form-date-time-picker',
      });
      if (gone) {
        sheet.remove();
        return;
      }
      modal.current = sheet;
      await sheet.present();
      await sheet.onDidDismiss();
      finishRef.current();
    })().catch((error: unknown) => printer.log(String(error)));
    return () => {
      gone = true;
      void sheet?.dismiss().catch(() => undefined);
    };
  }, [content]);

  const initialIso = isoLocal(
    request.kind === 'date' ? request.initial : request.initial.onDate(new Date()),
  );
  return createPortal(
    <>
      <IonHeader>
        <IonToolbar color="light">
          <IonButtons slot="start">
            <IonButton onClick={() => close(false)}>Cancel</IonButton>
          </IonButtons>
          <IonTitle>{request.helpText}</IonTitle>
          <IonButtons slot="end">
            <IonButton strong onClick={() => close(true)}>
              OK
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="form-date-time-picker-body">
        <IonDatetime
          color="primary"
          presentation={request.kind}
          value={initialIso}
          min={request.kind === 'date' ? isoLocal(startOfLocalDay(request.first)) : undefined}
          max={request.kind === 'date' ? isoLocal(request.last) : undefined}
          preferWheel={request.kind === 'time'}
          onIonChange={(e) => {
            picked.current = readPicked(e.detail.value);
          }}
        />
      </div>
    </>,
    content,
  );
}
