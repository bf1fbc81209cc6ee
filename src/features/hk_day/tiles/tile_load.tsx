// The load that the profile, the mini-bar, the route and the day summary share: a 401 closes the
// screen, a refusal reads "Не удалось загрузить", a lost request "Нет связи"; both replace the
// content by a centred view with a crossed-out Wi-Fi icon until a later load succeeds.
import type { ReactNode } from 'react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { EmptyState, colorCss, kBrand, kBrandLight, kDivider, kGreyLight, kGrey, kWhite, useNav, useStillShown } from '../../../ui';
import { isSessionRefused, useScreenData } from '../../../ui/data';
import type { JsonMap } from '../../../core/lib/json';

export const kRefusedText = 'Не удалось загрузить';
export const kNoNetworkText = 'Нет связи';

interface Loaded<T> {
  value: T;
  refused: boolean;
}

export interface TileData<T> {
  data: T;
  loading: boolean;
  /** "Не удалось загрузить", "Нет связи" or null after a good load. */
  error: string | null;
  reload: () => Promise<void>;
}

export function useTileLoad<T>(key: string, path: string, decode: (reply: JsonMap) => T, initial: T): TileData<T> {
  const nav = useNav();
  const shown = useStillShown();
  const s = useScreenData<Loaded<T>>({
    key: [key],
    initial: { value: initial, refused: false },
    failureText: kNoNetworkText,
    load: async (ctx) => {
      const reply = await ctx.get(path);
      if (isSessionRefused(reply)) {
        if (shown()) nav.pop();
        return ctx.previous;
      }
      if (reply['ok'] !== true) return { value: ctx.previous.value, refused: true };
      return { value: decode(reply), refused: false };
    },
  });
  return { data: s.data.value, loading: s.loading, error: s.error ?? (s.data.refused && !s.loading ? kRefusedText : null), reload: s.reload };
}

/** A large grey picture over a centred grey text; pulled down it reloads when `onRefresh` is given. */
export function CenterNotice({ icon = cloudOfflineOutline, children, onRefresh }: { icon?: string; children: ReactNode; onRefresh?: () => Promise<unknown> }) {
  return (
    <EmptyState icon={icon} iconSize={64} iconColor={kGreyLight} textColor={kGrey} {...(onRefresh ? { onRefresh } : {})}>
      <span style={{ whiteSpace: 'pre-line' }}>{children}</span>
    </EmptyState>
  );
}

/** A stat tile: a rounded box with a light grey border, the value large and bold over its label. */
export function StatTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0, padding: 12, borderRadius: 12, border: `1px solid ${colorCss(kDivider)}` }}>
      <div style={{ fontSize: 20, fontWeight: 700 }}>{value}</div>
      <div style={{ fontSize: 12, color: colorCss(kGrey) }}>{label}</div>
    </div>
  );
}

export const kGradientHeader = {
  padding: 16,
  borderRadius: 16,
  color: colorCss(kWhite),
  background: `linear-gradient(135deg, ${colorCss(kBrand)}, ${colorCss(kBrandLight)})`,
} as const;
