// The steps whose views are built in their own modules later. Each placeholder says what the step
// is for and lets the flow be walked on this opening: "Пропустить (заглушка)" passes the step in
// memory only; nothing is stored or sent.
import { Button, colorCss, kGreyLight } from '../../../ui';
import type { StepId } from '../flow_state';
import type { StepViewProps } from './step_props';

const kWhat: Partial<Record<StepId, string>> = {
  buy_before: 'Список покупок по пути.',
  entry: 'Как попасть в квартиру: коды, открытие двери и домофона.',
  wifi: 'Проверка Wi-Fi квартиры.',
  video_before: 'Видео общего вида до уборки.',
  purchases: 'Покупки и фото чека.',
  issues: 'Поломки, которые уже видны.',
  photos_before: 'Фото важных моментов до уборки.',
  video_after: 'Видео общего вида после уборки.',
  dryer: 'Фото сушилки с бельём.',
  meters: 'Фото и показания счётчиков.',
  photos_after: 'Фото важных моментов после уборки.',
  tech: 'Проверка техники и поломки после уборки.',
  light: 'Проверка света по зонам.',
  water: 'Проверка горячей и холодной воды.',
  buy_next: 'Что докупить к следующей уборке.',
  selfcheck: 'Самопроверка по чек-листу квартиры.',
  remind: 'Видео после уборки и фото сушилки ещё не сняты.',
  leave: 'Перед выходом: свет, окна, вещи.',
  close_access: 'Как закрыт доступ в квартиру.',
  deposit: 'Решение по залогу гостя.',
  finish: 'Завершение уборки.',
};

/** A step still without its own view; "Пропустить (заглушка)" passes it for this opening. */
export function PlaceholderStep({ model, step, children }: StepViewProps & { children?: React.ReactNode }) {
  const done = model.steps().find((s) => s.id === step)?.done ?? false;
  return (
    <div>
      {children}
      <p style={{ margin: '0 0 8px', color: colorCss(kGreyLight) }}>{`${kWhat[step] ?? ''} Этот шаг скоро появится в приложении.`}</p>
      {!done && (
        <Button variant="outlined" compact onClick={() => model.passStub(step)}>
          Пропустить (заглушка)
        </Button>
      )}
    </div>
  );
}
