// Development only: every screen of the registry, opened with arguments given as JSON.
// The registry leaves this page out of production builds.
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNav, usePageResult, useStillShown } from '../ui/nav';
import { kScreens, screenElementByName, type ScreenName } from './registry';

/** The arguments typed as JSON: an object, or an error text. */
export function parseArgs(text: string): { args: Record<string, unknown> } | { error: string } {
  const t = text.trim();
  // Blank text means no arguments: an empty or spaces-only field gives an empty object here, since
  // JSON.parse would throw on it.
  if (!t) return { args: {} };
  let v: unknown;
  try {
    v = JSON.parse(t);
  } catch (e) {
    return { error: `Не JSON: ${e instanceof Error ? e.message : String(e)}` };
  }
  // Valid JSON is not enough. typeof gives 'object' for null and for arrays too, so both are
  // tested apart: `5`, `null` and `[1]` all parse and end here, while `{"id": 7}` passes.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { error: 'Нужен JSON-объект: {"имя": значение}' };
  // The cast checks no values: names and types inside the object reach the chosen screen just as
  // they were typed.
  return { args: v as Record<string, unknown> };
}

export function DevCatalogueScreen() {
  const navigator = useNav();
  const close = usePageResult();
  const shown = useStillShown();
  const names = Object.keys(kScreens) as ScreenName[];
  // The fallback keeps the state a string when the registry lists no screens.
  const [name, setName] = useState<string>(names[0] ?? '');
  const [argsText, setArgsText] = useState('{}');
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<string | null>(null);

  const open = async () => {
    const parsed = parseArgs(argsText);
    // The two outcomes are told apart by the top-level key. Typed arguments sit one level down, so
    // `{"error": 1}` gives `{ args: { error: 1 } }` and is not taken for a failure.
    if ('error' in parsed) {
      setError(parsed.error);
      return;
    }
    const el = screenElementByName(name, parsed.args);
    if (!el) {
      setError(`Нет экрана «${name}»`);
      return;
    }
    // Reached only when the arguments parsed and the screen was found, so an earlier error stays
    // on the page until an attempt passes both checks.
    setError(null);
    // Waits for the value the opened screen gives back, so the line below may run long after the
    // click.
    const value = await navigator.push(el);
    // This page may be gone by then, hence the check before setting state. undefined is handled
    // apart because JSON.stringify returns undefined for it, not text. Other empty-looking values
    // still show: 0 becomes "0", a non-empty string that passes the `result &&` test below.
    if (shown()) setResult(value === undefined ? 'закрыт без результата' : JSON.stringify(value));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Назад" title="Назад" onClick={() => close(undefined)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Каталог экранов</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <label style={{ display: 'block', marginBottom: 12 }}>
          Экран
          <select value={name} onChange={(e) => setName(e.target.value)} style={{ display: 'block', width: '100%', marginTop: 4, padding: 8 }}>
            {names.map((n) => (
              <option key={n} value={n}>
                {`${n} — ${kScreens[n].title}${kScreens[n].load ? '' : ' (заглушка)'}`}
              </option>
            ))}
          </select>
        </label>
        <label style={{ display: 'block', marginBottom: 12 }}>
          Параметры (JSON)
          <textarea
            value={argsText}
            onChange={(e) => setArgsText(e.target.value)}
            rows={5}
            spellCheck={false}
            style={{ display: 'block', width: '100%', marginTop: 4, fontFamily: 'monospace', padding: 8 }}
          />
        </label>
        {error && (
          <p role="alert" style={{ color: '#f44336' }}>
            {error}
          </p>
        )}
        <IonButton expand="block" onClick={() => void open()}>
          Открыть
        </IonButton>
        {result && <p>Результат: {result}</p>}
      </IonContent>
    </IonPage>
  );
}
