// The app's theme: a Material light colour scheme from the brand seed 0xFF0E7C66 (tonal-spot
// variant), written once at start as CSS variables for the kit (--md-sys-color-*, --ui-*). The scheme is computed ahead of time (widgets.browser.test.tsx
// checks it against @material/material-color-utilities), so the colour library never reaches
// the first page.
import './ui.css';
import { argbToCss } from '../../core/lib/color';
import { kBrand, kRed, kTeal, kOrange } from './theme_colors';

export const kSeedColor = kBrand;

/** SchemeTonalSpot(seed 0xFF0E7C66, light, contrast 0). */
export const kLightScheme = {
  primary: '#0e6b58',
  onPrimary: '#ffffff',
  primaryContainer: '#a2f2da',
  onPrimaryContainer: '#005141',
  secondary: '#4b635b',
  onSecondary: '#ffffff',
  secondaryContainer: '#cde9de',
  onSecondaryContainer: '#344c44',
  tertiary: '#416277',
  onTertiary: '#ffffff',
  tertiaryContainer: '#c5e7ff',
  onTertiaryContainer: '#294a5e',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  surface: '#f5fbf7',
  onSurface: '#171d1b',
  surfaceVariant: '#dbe5df',
  onSurfaceVariant: '#3f4945',
  surfaceContainerLowest: '#ffffff',
  surfaceContainerLow: '#eff5f1',
  surfaceContainer: '#e9efeb',
  surfaceContainerHigh: '#e3eae5',
  surfaceContainerHighest: '#dee4e0',
  outline: '#6f7975',
  outlineVariant: '#bfc9c4',
  inverseSurface: '#2b322f',
  inverseOnSurface: '#ecf2ee',
  inversePrimary: '#86d6be',
  shadow: '#000000',
  scrim: '#000000',
} as const;

export type SchemeRole = keyof typeof kLightScheme;

/** A colour of the scheme as CSS: its variable, with the computed value as the fallback. */
export function schemeColor(role: SchemeRole): string {
  return `var(--md-sys-color-${kebab(role)}, ${kLightScheme[role]})`;
}

function kebab(s: string): string {
  return s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Every CSS variable of the theme. */
export function themeVariables(): Record<string, string> {
  const s = kLightScheme;
  const brand = argbToCss(kBrand);
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(s)) vars[`--md-sys-color-${kebab(k)}`] = v;
  vars['--ui-brand'] = brand;
  vars['--ui-red'] = argbToCss(kRed);
  vars['--ui-teal'] = argbToCss(kTeal);
  vars['--ui-orange'] = argbToCss(kOrange);
  return vars;
}

/** Writes the theme and the Russian locale on the document. Called once by the root. */
export function applyTheme(doc: Document = document): void {
  const root = doc.documentElement;
  for (const [k, v] of Object.entries(themeVariables())) root.style.setProperty(k, v);
  root.lang = 'ru';
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = argbToCss(kBrand);
}
