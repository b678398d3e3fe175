import type { ReactNode } from 'react';
import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { navigator } from '../../framework/navigator';

/** The photo preview's argument: the pages in order, then the index of the one shown first. */
export type PhotoPreviewArgs = readonly [pages: readonly ReactNode[], startIndex: number];

/**
 * State of the photo preview: the ready-made pages and the one shown first. The route argument
 * is a list of two elements, the pages and the start index.
 */
export class PhotoPreviewScreenController extends Controller {
  pages: ReactNode[] = [];
  startIndex = 0;

  /** `_argument`: the route argument, handed over by the route's binding. */
  constructor(private readonly _argument?: PhotoPreviewArgs) {
    super();
    makeObservable(this, { pages: observableRef, startIndex: observable });
  }

  override onInit(): void {
    super.onInit();
    const argument = this._argument ?? [[], 0];
    this.pages = [...argument[0]];
    this.startIndex = argument[1];
  }

  close(): void {
    navigator.back(undefined);
  }
}
