import { container } from '../../framework/container';
import { MainScreenController } from './main_screen_controller';
import { mainTabPlugin } from './main_tabs';
import { ReferenceController } from './reference_controller';

/**
 * What entering "/main" registers, in this order: the all-or-mine choice and the cross-category
 * controller at once, the main controller lazily (the page's first build creates it and starts
 * its loaders).
 */
export function bindMainRoute(): void {
  container.put(ReferenceController, new ReferenceController());
  const crossCat = mainTabPlugin('crossCat');
  if (crossCat?.create) container.put(crossCat.type, crossCat.create());
  container.lazyPut(MainScreenController, () => new MainScreenController());
}
