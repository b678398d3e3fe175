/*
 * The Ionic components of the app root and the sign-in pages (and of any page that uses the same
 * ones), made the way `@ionic/react` makes them, from their own element modules.
 *
 * `@ionic/react` is one module that makes every component as it loads, and defines the tab,
 * back-button and router-outlet elements then too: the app takes nothing from it, so that the
 * first load carries only the elements its pages show. The components that only lazily loaded
 * pages use are in ./ionic_lazy_components, so that their element code loads with those pages.
 */
import React, { type HTMLAttributes, type Ref } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import {
  IonApp as IonAppElement,
  defineCustomElement as defineApp,
} from '@ionic/core/components/ion-app.js';
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonRippleEffect as IonRippleEffectElement,
  defineCustomElement as defineRippleEffect,
} from '@ionic/core/components/ion-ripple-effect.js';

type ElementClass = new () => HTMLElement;

/**
 * A React component of an Ionic element made from its element module: `events` maps each React
 * prop to the element's event, `defineCustomElement` defines the element on first use.
 */
export function wrap<C>(
  tagName: string,
  elementClass: unknown,
  events: Record<string, string>,
  defineCustomElement: () => void,
): C {
  return createComponent({
    tagName,
    elementClass: elementClass as ElementClass,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as C;
}

/**
 * The root element. (`@ionic/react`'s also hosts the overlays that its own overlay components and
 * hooks put up; the app puts its overlays up through the core's overlay controllers, which need
 * no host.)
 */
export const IonApp = /*@__PURE__*/ wrap<typeof IonicReact.IonApp>(
  'ion-app',
  IonAppElement,
  {},
  defineApp,
);

export const IonInput = /*@__PURE__*/ wrap<typeof IonicReact.IonInput>(
  'ion-input',
  IonInputElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineInput,
);

export const IonRippleEffect = /*@__PURE__*/ wrap<typeof IonicReact.IonRippleEffect>(
  'ion-ripple-effect',
  IonRippleEffectElement,
  {},
  defineRippleEffect,
);

export type IonPageProps = HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };

/**
 * A page of the navigator's stack: the box the toolkit lays a page out in. (`@ionic/react`'s page
 * is this box too, outside its own router outlet; the navigator renders its own stack.)
 */
export function IonPage({ className, ...props }: IonPageProps) {
  return React.createElement('div', {
    ...props,
    className: className ? `ion-page ${className}` : 'ion-page',
  });
}
