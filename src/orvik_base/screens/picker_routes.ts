import { container, type ScopeKey } from '../../core/container';
import type { AnyRouteDefinition } from '../../framework/route';
import type { FilterModel } from '../models/filter_model';
import type { SelectionParameters } from '../models/selection_parameters';
import { lazy } from 'react';
import { lazyBinding } from '../../framework/lazy_binding';
import type { PhotoPreviewArgs } from './photo_preview_screen_controller';

// The picker pages (and the editors, date picker and photo swiper they show) and their controllers
// load when first opened.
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
  binding: lazyBinding(() =>
    import('./filter_screen_controller').then(
      ({ FilterScreenController }) =>
        (scope: ScopeKey, filters: FilterModel[] | undefined) =>
          container.put(FilterScreenController, new FilterScreenController(filters), scope),
    ),
  ).binding,
};

export const selectionRoute: AnyRouteDefinition = {
  name: '/selection',
  page: SelectionScreen,
  fullscreenDialog: true,
  transition: 'dialog',
  binding: lazyBinding(() =>
    import('./selection_controller').then(
      ({ SelectionController }) =>
        (scope: ScopeKey, parameters: SelectionParameters | undefined) =>
          container.put(SelectionController, new SelectionController(parameters), scope),
    ),
  ).binding,
};

export const photoPreviewRoute: AnyRouteDefinition = {
  name: '/PhotoPreviewScreen',
  page: PhotoPreviewScreen,
  fullscreenDialog: true,
  transition: 'platform',
  binding: lazyBinding(() =>
    import('./photo_preview_screen_controller').then(
      ({ PhotoPreviewScreenController }) =>
        (scope: ScopeKey, pages: PhotoPreviewArgs | undefined) =>
          container.put(
            PhotoPreviewScreenController,
            new PhotoPreviewScreenController(pages),
            scope,
          ),
    ),
  ).binding,
};
