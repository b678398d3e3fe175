/*
 * Mounts a small page on which a browser test can try the loading overlay and the alerts without
 * the rest of the app. The test calls the helpers through `window.orvik` and reads back from
 * `events` which alert callbacks ran. The page itself offers a button to lie behind the overlay,
 * and samples of images, file icons and login headers to look at.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonIcon, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { AlertHelper, type AlertType } from '../../src/orvik_base/helpers/alert_helper';
import {
  hideLoadingIndicator,
  Loading,
  showLoadingIndicator,
} from '../../src/orvik_base/helpers/loading_overlay';
import { Assets } from '../../src/tolvar/gen/assets.gen';
import { AppColors } from '../../src/tolvar/constants/app_colors';
import { ColorUtils } from '../../src/orvik_base/helpers/color_utils';
import { DataHelper } from '../../src/tolvar/helpers/data_helper';

// Fixes the Material look whatever the platform, and has to run before the first Ionic component
// renders.
setupIonicReact({ mode: 'md' });

const theme = document.createElement('style');
theme.textContent =
  ':root { --ion-color-primary: #3f51b5; } #root { height: 100%; overflow-y: auto; background: #f5f5f5; }';
document.head.appendChild(theme);

/** Hooks the browser test drives. */
interface TestHooks {
  /**
   * Both loading hooks hand back the helper's promise, so a test can wait for it; the alert hooks
   * return nothing.
   */
  show(message?: string): Promise<void>;
  hide(): Promise<void>;
  error(message: string): void;
  success(message: string): void;
  question(message: string, type?: AlertType, title?: string): void;
  events: string[];
}

declare global {
  interface Window {
    orvik: TestHooks;
  }
}

/**
 * The callbacks below and `window.orvik.events` share this one array. Empty it in place if needed;
 * a new array put on `window.orvik` would no longer receive entries.
 */
const events: string[] = [];
window.orvik = {
  show: (message) => showLoadingIndicator(message),
  hide: () => hideLoadingIndicator(),
  error: (message) => AlertHelper.showError(message),
  success: (message) => AlertHelper.show(message, () => events.push('ok')),
  // Only the confirming action is recorded, as "yes". Any other way out of the question adds
  // nothing to `events`.
  question: (message, type, title) =>
    AlertHelper.showWithTwoAction(message, () => events.push('yes'), { alertType: type, title }),
  events,
};

/**
 * The number on the button tells whether a tap got through: it stays the same while something
 * above catches the taps.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <button
        data-testid="behind"
        style={{ width: '100%', height: 300 }}
        onClick={() => setTaps((t) => t + 1)}
      >
        Behind the overlay: {taps}
      </button>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', marginTop: 16 }}>
        {Assets.logoOrvik.image({
          width: 150,
          height: 48,
          color: AppColors.primary,
          fit: 'contain',
          alt: 'logo',
        })}
        <img
          data-testid="icon-white"
          src="assets/icon_white.png"
          alt=""
          style={{ width: 48, height: 48, background: '#3f51b5', borderRadius: 8 }}
        />
      </div>
      <div
        data-testid="file-icons"
        style={{ display: 'flex', gap: 8, marginTop: 16, fontSize: 40 }}
      >
        {['docx', 'rtf', 'xlsx', 'csv', 'pptx', 'pdf', 'txt', 'png', 'mp4', 'zip'].map((ext) => (
          <IonIcon
            key={ext}
            data-ext={ext}
            icon={DataHelper.getFileIcon(ext)}
            style={{ color: ColorUtils.toCss(DataHelper.getFileColor(ext)) }}
          />
        ))}
      </div>
      <div
        data-testid="headers"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 4, marginTop: 16 }}
      >
        {Assets.allLoginHeaders.map((h) => (
          <div key={h.path}>
            {h.image({ width: '100%', height: 56, fit: 'cover', alignment: 'top center' })}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Loading>
    <Page />
  </Loading>,
);
