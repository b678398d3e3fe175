/*
 * Draws the controller's field records as a single-column form between a title bar and a footer of
 * fixed height. Edits travel from the form to the controller, which writes them into its records
 * and swaps in a new record list when a redraw is needed. Apply, Clear Filters and the cross all
 * end in the controller, where the first of them to start leaving wins, so the screen keeps no
 * state of its own.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '../custom_views/ionic_components';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../custom_views/ionic_lazy_components';
import { CloseButton } from './close_button';
import { useBackGuard, useController } from '../../framework/hooks';
import { MaterialColors } from '../constants/material_colors';
import { GradientButton } from '../custom_views/gradient_button';
import { GroupedFormInputView } from '../custom_views/form_input_views';
import { primaryColor } from '../custom_views/view_colors';
import { ColorUtils } from '../helpers/color_utils';
import { FilterScreenController } from './filter_screen_controller';

const blueGrey50 = ColorUtils.toCss(MaterialColors.blueGrey.shades[50]);
const blueGrey700 = ColorUtils.toCss(MaterialColors.blueGrey.shades[700]);
const red = ColorUtils.toCss(MaterialColors.red.value);

/** Edits a list of filters on one form; answers the edited or the emptied filters. */
export const FilterScreen = observer(function FilterScreen() {
  const controller = useController(FilterScreenController);
  // The guard's promise resolves to false once a button has begun to leave, so a system back
  // pressed while the keyboard is still hiding does not count as a second exit. A system back that
  // comes first claims the exit itself, and later taps then do nothing.
  useBackGuard(() => controller.onSystemBack());
  // Reading controller.formItems during this render is what subscribes the observer to it. A
  // record changed in place causes no redraw here; a new array from refreshForm does.
  return (
    <IonPage className="filter-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#ffffff' } as CSSProperties}>
          <IonTitle style={{ color: blueGrey700 }}>Filters</IonTitle>
          <IonButtons slot="end">
            <CloseButton onTap={() => void controller.close()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': blueGrey50 } as CSSProperties}>
        <GroupedFormInputView
          crossAxisCount={1}
          items={controller.formItems}
          onValueChanged={(edit) => controller.onValueChanged(edit)}
        />
      </IonContent>
      <IonFooter className="ion-no-border">
        <div
          style={{
            height: 170,
            boxSizing: 'border-box',
            background: '#ffffff',
            padding: '20px 16px 12px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <GradientButton
            onTap={() => void controller.applyFilters()}
            borderRadius={5}
            elevation={0}
            colors={[primaryColor, primaryColor]}
          >
            <span style={{ color: '#ffffff', fontSize: 18, fontWeight: 600 }}>Apply</span>
          </GradientButton>
          <IonButton
            fill="clear"
            expand="block"
            style={{ '--color': red, textTransform: 'none', fontSize: 16 } as CSSProperties}
            onClick={() => void controller.clearFilters()}
          >
            Clear Filters
          </IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
});
