/*
 * Shows two joined buttons that reflect and change which scope of risks is selected. The selection
 * lives in the ReferenceController, not here: a tap passes the button's index to the controller,
 * and the observer wrapper redraws the strip when the observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { folder, person } from 'ionicons/icons';
import { ToggleButtonItem } from '../../orvik_base/custom_views/toggle_button_item';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';
import type { ReferenceController } from '../controllers/reference_controller';

/**
 * The order is part of the contract: a choice's index is used both to read selections and as the
 * argument of setSelectedType, so All Risks must stay at 0 and My Risks at 1.
 */
const choices = [
  { text: 'All Risks', icon: folder },
  { text: 'My Risks', icon: person },
] as const;

/** The All Risks / My Risks pair under the app bar; the chosen one filled in indigo. */
export const RiskScopeStrip = observer(function RiskScopeStrip({
  references,
}: {
  references: ReferenceController;
}) {
  // Read during render so that MobX can track it for this observer.
  const selections = references.selections;
  return (
    <div
      className="tolvar-risk-scope-strip"
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: '8px 16px',
        background: 'white',
      }}
    >
      <div
        role="group"
        aria-label="Risks shown"
        style={{
          display: 'flex',
          borderRadius: 8,
          overflow: 'hidden',
          border: `1px solid ${ColorUtils.toCss(AppColors.primary)}`,
        }}
      >
        {choices.map((choice, i) => {
          // The strict comparison makes a missing entry count as not chosen: if selections held
          // one item, selections[1] would be undefined and My Risks would be drawn unpressed.
          const chosen = selections[i] === true;
          return (
            <button
              key={choice.text}
              type="button"
              aria-pressed={chosen}
              className="orvik-button-reset orvik-tap"
              onClick={() => references.setSelectedType(i)}
              style={{
                border: 'none',
                cursor: 'pointer',
                background: chosen ? ColorUtils.toCss(AppColors.primary) : 'white',
                color: chosen ? 'white' : ColorUtils.toCss(AppColors.lightText),
                transition: 'background-color 150ms, color 150ms',
              }}
            >
              <ToggleButtonItem icon={choice.icon} text={choice.text} />
            </button>
          );
        })}
      </div>
    </div>
  );
});
