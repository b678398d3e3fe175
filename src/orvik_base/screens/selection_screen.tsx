/*
 * Renders the choice page as a title bar, a search field, the list of items and a footer, all
 * driven by one `SelectionController`. The parts hold no state of their own: taps and typing call
 * the controller, and its observable changes re-render the parts that read them. A row tap either
 * toggles the item or ends the page, depending on `multiSelect`, while Apply, Clear and Close end
 * it through the controller, which ignores further taps once leaving has begun. Each part is
 * wrapped in `observer`; without that it would miss those changes.
 */
import { printer } from '../../core/printer';
import { PrintedLine } from '../helpers/printed_lines';
import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '../custom_views/ionic_components';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../custom_views/ionic_lazy_components';
import { checkmark, search as searchIcon } from 'ionicons/icons';
import { CloseButton } from './close_button';
import { useBackGuard, useController } from '../../framework/hooks';
import { GradientButton } from '../custom_views/gradient_button';
import { Palette, primaryColor, withOpacity } from '../custom_views/view_colors';
import { SelectionController } from './selection_controller';

/** Searchable single or multiple choice among text items; answers through the route's result. */
export const SelectionScreen = observer(function SelectionScreen() {
  const controller = useController(SelectionController);
  // System back does not go through the close button, so it needs this guard. The controller
  // refuses it when `canDismiss` is false or another action is already leaving; hiding the button
  // alone would not keep the page open.
  useBackGuard(() => controller.onSystemBack());
  return (
    <IonPage className="selection-screen">
      <SelectionAppBar controller={controller} />
      <SelectionSearchBar controller={controller} />
      <IonContent>
        <SelectionList controller={controller} />
      </IonContent>
      <SelectionBottomButtons controller={controller} />
    </IonPage>
  );
});

interface Props {
  controller: SelectionController;
}

/**
 * Only `canDismiss` is observable here. The title comes from `parameters`, a plain field filled in
 * `onInit`, so replacing the parameters later would not by itself re-render the bar.
 */
const SelectionAppBar = observer(function SelectionAppBar({ controller }: Props) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': Palette.white } as CSSProperties}>
        <IonTitle>{controller.parameters.title}</IonTitle>
        {controller.canDismiss && (
          <IonButtons slot="end">
            <CloseButton onTap={() => void controller.close()} />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * Sits outside `IonContent`, so the field stays in place while the list scrolls.
 */
const SelectionSearchBar = observer(function SelectionSearchBar({ controller }: Props) {
  return (
    <div
      style={{
        background: Palette.white,
        padding: '8px 16px 12px',
        boxShadow: '0 2px 4px rgba(0,0,0,0.12)',
        zIndex: 1,
      }}
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          borderRadius: 24,
          background: Palette.grey100,
          padding: '0 14px',
          height: 44,
        }}
      >
        <IonIcon
          icon={searchIcon}
          style={{ color: Palette.grey500, fontSize: 20, flex: 'none' }}
          aria-hidden="true"
        />
        <input
          type="search"
          aria-label="Search"
          placeholder="Search here. . ."
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={controller.searchController.text}
          onChange={(e) => {
            // Setting the text is enough: the listener added in the controller's `onInit` runs
            // `filterList` with it, which replaces `filteredItems` and re-renders the list.
            controller.searchController.text = e.target.value;
          }}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            minWidth: 0,
          }}
        />
      </label>
    </div>
  );
});

/**
 * `filteredItems` and `selectedItems` are observed by reference, so rows update when the
 * controller assigns a new array. Changing either array in place would leave the old rows on
 * screen.
 */
const SelectionList = observer(function SelectionList({ controller }: Props) {
  return (
    <ul
      role="listbox"
      aria-label={controller.parameters.title}
      aria-multiselectable={controller.multiSelect}
      style={{ listStyle: 'none', margin: 0, padding: 0 }}
    >
      {controller.filteredItems.map((item, index) => {
        // Selection is decided by text, not by position: with items ['a', 'a'] and 'a' chosen,
        // both rows are marked.
        const selected = controller.isSelected(item);
        // The key joins position and text, so equal items still get distinct keys, such as '0:a'
        // and '1:a'.
        return (
          <li
            key={`${index}:${item}`}
            role="option"
            aria-selected={selected}
            tabIndex={0}
            onClick={() => void controller.onItemTap(item)}
            onKeyDown={(e) => {
              // A list item has no built-in keyboard activation, so Enter and Space are handled
              // here and take the same path as a tap.
              if (e.key === 'Enter' || e.key === ' ') {
                // Keeps Space from scrolling the list as well as choosing the row.
                e.preventDefault();
                void controller.onItemTap(item);
              }
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 52,
              padding: '8px 16px',
              borderBottom: `1px solid ${Palette.grey100}`,
              background: selected ? withOpacity(primaryColor, 0.25) : 'transparent',
              cursor: 'pointer',
              fontSize: 16,
              color: Palette.grey900,
            }}
          >
            <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{item}</span>
            {selected && (
              <span
                aria-hidden="true"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  background: primaryColor,
                  color: Palette.white,
                  flex: 'none',
                }}
              >
                <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 16 }} />
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
});

const redText = '#c62828';
const red800 = '#c62828';
const red400 = '#ef5350';

/**
 * Multiple choice gets Apply and Clear whatever `showClear` says. Single choice needs no Apply,
 * since a row tap already answers, and gets Clear only when `showClear` is set.
 */
const SelectionBottomButtons = observer(function SelectionBottomButtons({ controller }: Props) {
  const { applyTitle, clearTitle } = controller.parameters;
  // Stands before the early returns because hooks must run in the same order on every render. The
  // dependency limits the log to mounting and to changes of the mode, so toggling rows adds no
  // lines.
  useEffect(() => {
    printer.log(PrintedLine.selectionMultiSelect + String(controller.multiSelect));
  }, [controller.multiSelect]);
  if (controller.multiSelect) {
    // Apply answers at once with a copy of the chosen items, while Clear answers with an empty
    // list after the controller's pause, whatever was chosen.
    return (
      <IonFooter className="ion-no-border">
        <div
          style={{
            height: 160,
            boxSizing: 'border-box',
            background: Palette.white,
            padding: '16px 16px 8px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <GradientButton
            onTap={() => void controller.apply()}
            borderRadius={5}
            elevation={0}
            colors={[primaryColor, primaryColor]}
          >
            <span style={{ color: Palette.white, fontSize: 18, fontWeight: 600 }}>
              {applyTitle}
            </span>
          </GradientButton>
          <IonButton
            fill="clear"
            expand="block"
            style={
              {
                color: redText,
                '--color': redText,
                textTransform: 'none',
                fontSize: 16,
              } as CSSProperties
            }
            onClick={() => void controller.clear()}
          >
            {clearTitle}
          </IonButton>
        </div>
      </IonFooter>
    );
  }
  // Reached only for single choice; Clear then answers with an empty text, which the caller can
  // tell from the `undefined` of Close.
  if (!controller.showClear) return null;
  return (
    <IonFooter className="ion-no-border">
      <div
        style={{
          height: 70,
          boxSizing: 'border-box',
          background: Palette.white,
          padding: '10px 16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <GradientButton
          onTap={() => void controller.clear()}
          borderRadius={5}
          elevation={0}
          colors={[red800, red400]}
        >
          <span style={{ color: Palette.white, fontSize: 18, fontWeight: 600 }}>{clearTitle}</span>
        </GradientButton>
      </div>
    </IonFooter>
  );
});
