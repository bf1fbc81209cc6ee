// Development only: every screen of the registry, opened with arguments given as JSON, and the
// development tool pages. The registry leaves this page out of production builds, and the tool
// pages are reached from here alone, so none of them is ever bundled for production.
import { createElement, useState, type ComponentType } from 'react';
import { Button, Page, TextField, isJsonMap, lazyScreen, useNav, useStillShown } from '../ui';
import { screenElementByName, screenList } from '../ui/navigation/screens';

/** Development tool pages: a button title and the page, loaded on first use. */
export const kDevTools: readonly { title: string; page: ComponentType }[] = [
  {
    title: 'Проверка очередей (отметки и снимки)',
    page: lazyScreen(() => import('./dev_queue_probe').then((m) => m.DevQueueProbeScreen)),
  },
  {
    title: 'Понки: запрос текстом',
    page: lazyScreen(() => import('../features/mascot/dev_ponki_ask').then((m) => m.DevPonkiAskScreen)),
  },
];

/** The arguments typed as JSON: an object, or an error text. */
export function parseArgs(text: string): { args: Record<string, unknown> } | { error: string } {
  const t = text.trim();
  if (!t) return { args: {} };
  let v: unknown;
  try {
    v = JSON.parse(t);
  } catch (e) {
    return { error: `Не JSON: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (!isJsonMap(v)) return { error: 'Нужен JSON-объект: {"имя": значение}' };
  return { args: v };
}

export function DevCatalogueScreen() {
  const navigator = useNav();
  const shown = useStillShown();
  const [screens] = useState(screenList);
  const [name, setName] = useState<string>(screens[0]?.name ?? '');
  const [argsText, setArgsText] = useState('{}');
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<string | null>(null);

  const open = async () => {
    const parsed = parseArgs(argsText);
    if ('error' in parsed) {
      setError(parsed.error);
      return;
    }
    const el = screenElementByName(name, parsed.args);
    if (!el) {
      setError(`Нет экрана «${name}»`);
      return;
    }
    setError(null);
    const value = await navigator.push(el);
    if (shown()) setResult(value === undefined ? 'закрыт без результата' : JSON.stringify(value));
  };

  return (
    <Page title="Каталог экранов" padding={16}>
      <label style={{ display: 'block', marginBottom: 12 }}>
        Экран
        <select value={name} onChange={(e) => setName(e.target.value)} style={{ display: 'block', width: '100%', marginTop: 4, padding: 8 }}>
          {screens.map((s) => (
            <option key={s.name} value={s.name}>
              {`${s.name} — ${s.title}${s.built ? '' : ' (заглушка)'}`}
            </option>
          ))}
        </select>
      </label>
      <TextField label="Параметры (JSON)" multiline rows={5} value={argsText} onChange={setArgsText} {...(error ? { error } : {})} />
      <Button wide onClick={() => void open()}>
        Открыть
      </Button>
      {result && <p>Результат: {result}</p>}
      <h2 style={{ fontSize: 16, margin: '24px 0 8px' }}>Инструменты</h2>
      {kDevTools.map((t) => (
        <Button key={t.title} wide variant="outlined" onClick={() => void navigator.push(createElement(t.page))}>
          {t.title}
        </Button>
      ))}
    </Page>
  );
}
