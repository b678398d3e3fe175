import { printer } from '../../core/printer';
import { useState } from 'react';
import { getUrlOpener, type UrlOpener } from '../../platform/url_opener';
import { webAppAddress } from '../constants/web_app_config';
import { Logo, primaryCss } from '../custom_views/shell_views';
import './shell_screens.css';

export const notSupportedText =
  'Sorry for inconvenience but your device is currently not supported yet. Try using mobile devices(e.g. iPhone, iPad, Android Devices).';
export const webAppLead = 'For the Web Application, you can access it here : ';

/** Opens the web application; an address the platform cannot open only reaches the console. */
export async function openWebApp(opener: UrlOpener, address = webAppAddress()): Promise<void> {
  try {
    if (!(await opener.canOpen(address))) throw new Error(`Could not launch ${address}`);
    await opener.open(address);
  } catch (error) {
    printer.log(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Shown instead of the app on screens wider than the app supports; the web application's
 * address opens with `opener`.
 */
export function NotSupportedScreen({ opener }: { opener: UrlOpener }) {
  const address = webAppAddress();
  return (
    <div className="tolvar-not-supported" role="main" data-testid="not-supported">
      <div className="tolvar-not-supported-column">
        <Logo height={120} tint={primaryCss} style={{ width: 240 }} />
        <p>{notSupportedText}</p>
        <p className="tolvar-not-supported-row">
          <span style={{ whiteSpace: 'pre-wrap' }}>{webAppLead}</span>
          <a
            href={address}
            onClick={(event) => {
              event.preventDefault();
              void openWebApp(opener, address);
            }}
          >
            {address}
          </a>
        </p>
      </div>
    </div>
  );
}

/** The page as the app root shows it: the web application opens with the device's URL opener. */
export function NotSupportedPage() {
  const [opener] = useState(getUrlOpener);
  return <NotSupportedScreen opener={opener} />;
}
