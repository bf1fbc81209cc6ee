// The frame the page shows before any script runs. The build renders the signed-out first
// screen (the shell around the sign-in, exactly as the root view draws it) into index.html,
// beside a neutral brand frame; a few inline lines of the page pick one of the two from a
// non-secret hint (never a token), so a signed-in start never shows the sign-in. When the live
// root view has drawn its first page, `takeOverBootFrame` moves what was typed, ticked and
// tapped in the frame over to the live page and removes the frame, before the next paint.
import { renderToString } from 'react-dom/server';
import { audienceTitle } from '../core/audience';
import { LoginScreen } from '../features/shell/login';
import { PonkiRoamLayer } from '../features/mascot/ponki_roam';
import { SupportBanner } from '../features/shell/support_banner';
import { Icon } from '../ui/fields/widgets';
import { Navigator } from '../ui/navigation/nav';
import { NavKey } from '../ui/navigation/nav_key';
import { kBrand } from '../ui/tokens/colors';
import { themeVariables } from '../ui/tokens/theme';
import { brush } from 'ionicons/icons';

/** The pre-rendered sign-in: the same shell and screen the live root view draws. */
function BootSignIn() {
  return (
    <div className="app-root">
      <PonkiRoamLayer>
        <SupportBanner>
          <Navigator initial={<LoginScreen manager={false} />} navKey={new NavKey()} />
        </SupportBanner>
      </PonkiRoamLayer>
    </div>
  );
}

/** The neutral frame of a signed-in start: the brand mark on the surface, nothing to act on. */
function BootBrand() {
  return (
    <div className="app-root boot-brand" aria-busy="true">
      <Icon icon={brush} size={72} color={kBrand} />
      <p className="boot-brand-title">{audienceTitle()}</p>
    </div>
  );
}

/** The markup of the boot frame (both variants) for index.html. */
export function renderBootFrame(): string {
  return `<div class="boot-signin">${renderToString(<BootSignIn />)}</div>${renderToString(<BootBrand />)}`;
}

/** The theme's variables as a rule, so the frame has its colours before the theme is applied. */
export function themeRule(): string {
  return `:root{${Object.entries(themeVariables())
    .map(([k, v]) => `${k}:${v}`)
    .join(';')}}`;
}
