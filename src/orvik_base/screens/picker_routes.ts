import { container } from '../../core/container';
import type { AnyRouteDefinition } from '../../framework/route';
import type { FilterModel } from '../models/filter_model';
import type { SelectionParameters } from '../models/selection_parameters';
import { lazy } from 'react';
import { FilterScreenController } from './filter_screen_controller';
import {
  PhotoPreviewScreenController,
  type PhotoPreviewArgs,
} from './photo_preview_screen_controller';
import { SelectionController } from './selection_controller';

// The picker pages (and the editors, date picker and photo swiper they show) load when first opened.
const FilterScreen = lazy(() =>
  import('./filter_screen').then((m) => ({ default: m.FilterScreen })),
);
const SelectionScreen = lazy(() =>
  import('./selection_screen').then((m) => ({ default: m.SelectionScreen })),
);
const PhotoPreviewScreen = lazy(() =>
  import('./photo_preview_screen').then((m) => ({ default: m.PhotoPreviewScreen })),
);

declare module '../../framework/route_map' {
  interface RouteMap {
    /** Hands back the filters built from the fields, or nothing when closed. */
    '/filters': { args: FilterModel[] | undefined; result: FilterModel[] };
    /** Hands back the chosen item (single choice) or items (multiple choice). */
    '/selection': { args: SelectionParameters | undefined; result: string | string[] };
    '/PhotoPreviewScreen': { args: PhotoPreviewArgs | undefined; result: undefined };
  }
}

/** The base kit's picker screens, as an app's route table lists them. */
export const filtersRoute: AnyRouteDefinition = {
  name: '/filters',
  page: FilterScreen,
  fullscreenDialog: true,
  transition: 'dialog',
  binding: (scope, filters) =>
    container.put(FilterScreenController, new FilterScreenController(filters), scope),
};

export const selectionRoute: AnyRouteDefinition = {
  name: '/selection',
  page: SelectionScreen,
  fullscreenDialog: true,
  transition: 'dialog',
  binding: (scope, parameters) =>
    container.put(SelectionController, new SelectionController(parameters), scope),
};

export const photoPreviewRoute: AnyRouteDefinition = {
  name: '/PhotoPreviewScreen',
  page: PhotoPreviewScreen,
  fullscreenDialog: true,
  transition: 'platform',
  binding: (scope, pages) =>
    container.put(PhotoPreviewScreenController, new PhotoPreviewScreenController(pages), scope),
};
