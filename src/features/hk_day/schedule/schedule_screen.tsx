// "Календарь занятости": the housekeeper's own cleanings, the days guests live in her apartments
// and the free cleanings she may take or ask for, day by day for two months. It reloads quietly
// every minute and when the app comes back; a quiet load that fails leaves the calendar as it was.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { bedOutline, calendarOutline, cashOutline, cloudOfflineOutline, homeOutline, refreshOutline, sparklesOutline, sunnyOutline } from 'ionicons/icons';
import { platform } from '../../../platform';
import {
  Button, CenteredSpinner, Icon, IconButton, Page, Refreshable, colorCss, kAmber, kBlack, kBlueGrey, kBrand, kBurntOrange, kDivider, kExtraAsk, kExtraMoney,
  kGrey, kOk, kOrange, kDoneGreen, kRed, kTeal, kTextPrimary, kWeekendBorder, kWhite, showMessage, Spinner, useNav, useStillShown, withOpacity, ymdFromMs,
} from '../../../ui';
import { isSessionRefused, journalFailure, useScreenData } from '../../../ui/data';
import { claimTask, kSchedulePath, requestExtra } from '../api';
import { CenterNotice, kNoNetworkText, kRefusedText } from '../tiles/tile_load';
import {
  byDay, dayHeader, extraRight, isWeekend, kEmptySchedule, legendLine, myLabel, myTakeable, readSchedule, requestKey,
  type DayBucket, type DayEntry, type Schedule,
} from './schedule_logic';

/** The minute between two quiet loads. */
export const kScheduleTickMs = 60_000;

interface Loaded {
  schedule: Schedule;
  error: string | null;
  updatedAt: Date | null;
}

const kInitial: Loaded = { schedule: kEmptySchedule, error: null, updatedAt: null };
const kQueuedText = 'Заявка на телефоне — отправится, когда появится интернет';

function Dot({ color, label }: { color: number; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
      <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: 5, background: colorCss(color) }} />
      {label}
    </span>
  );
}

const kLine: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 32, padding: '2px 0' };

export function ScheduleScreen() {
  const nav = useNav();
  const shown = useStillShown();
  const quiet = useRef(false);
  /** The running load is a quiet one: no spinner for it. */
  const [quietRun, setQuietRun] = useState(false);
  const [busy, setBusy] = useState(false);
  const [requested, setRequested] = useState<ReadonlySet<string>>(() => new Set());
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());

  const { data, loading, reload } = useScreenData<Loaded>({
    key: ['hk_schedule'],
    initial: kInitial,
    load: async (ctx) => {
      const silent = quiet.current;
      let reply;
      try {
        reply = await ctx.get(kSchedulePath);
      } catch (e) {
        if (ctx.signal.aborted) throw e;
        return silent ? ctx.previous : { ...ctx.previous, error: kNoNetworkText };
      }
      if (isSessionRefused(reply)) {
        if (shown()) nav.pop();
        return ctx.previous;
      }
      if (reply['ok'] !== true) return silent ? ctx.previous : { ...ctx.previous, error: kRefusedText };
      return { schedule: readSchedule(reply), error: null, updatedAt: new Date(platform().clock.now()) };
    },
  });

  const load = (silent: boolean) => {
    quiet.current = silent;
    setQuietRun(silent);
    return reload();
  };
  const visible = () => load(false);

  useEffect(() => {
    const quietLoad = () => void load(true).catch(journalFailure);
    const clock = platform().clock;
    const timer = clock.setInterval(quietLoad, kScheduleTickMs);
    const off = platform().lifecycle.onResume(quietLoad);
    return () => {
      clock.clearInterval(timer);
      off();
    };
    // Once, for as long as the screen lives.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const say = (text: string, error = false) => {
    if (shown()) showMessage(text, { color: error ? kRed : kTeal });
  };

  const take = async (id: number) => {
    setBusy(true);
    try {
      const out = await claimTask(id);
      if (out.kind === 'reply') {
        const message = typeof out.reply['message'] === 'string' ? out.reply['message'] : '';
        if (out.reply['ok'] === true) say(message !== '' ? `Уборка ваша ✓ — ${message}` : 'Уборка ваша ✓');
        else say(message !== '' ? message : 'Не получилось взять', true);
        if (shown()) await load(true);
      } else {
        if (shown()) setPending((p) => new Set(p).add(id));
        say(kQueuedText);
      }
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const ask = async (e: DayEntry) => {
    const key = requestKey(e);
    setBusy(true);
    try {
      const out = await requestExtra({ property_id: e.propertyId, title: e.title, date: e.date });
      if (out.kind === 'reply') {
        if (out.reply['ok'] === true) {
          if (shown()) setRequested((r) => new Set(r).add(key));
          say('Заявка отправлена менеджеру ✓');
        } else say('Не удалось отправить', true);
      } else {
        if (shown()) setRequested((r) => new Set(r).add(key));
        say(kQueuedText);
      }
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const today = ymdFromMs(platform().clock.now());
  const { schedule, error, updatedAt } = data;

  const takeButton = (label: string, id: number) => (
    <Button color={kBrand} compact disabled={busy} style={{ height: 32, fontSize: 12.5 }} onClick={() => void take(id).catch(journalFailure)}>
      {label}
    </Button>
  );

  const myLine = (e: DayEntry, i: number) => {
    const done = e.state === 'done';
    const label = myLabel(e);
    return (
      <div key={`m${i}`} style={kLine}>
        <Icon icon={sparklesOutline} size={18} color={done ? withOpacity(kBlack, 0.26) : kDoneGreen} />
        <span style={{ flex: 1, color: done ? colorCss(withOpacity(kBlack, 0.45)) : undefined, textDecoration: e.state === 'cancelled' ? 'line-through' : undefined }}>
          {e.title}
        </span>
        {myTakeable(e) ? takeButton('Беру', e.taskId) : <span style={{ fontSize: 13, color: colorCss(label.color) }}>{label.text}</span>}
      </div>
    );
  };

  const extraLine = (e: DayEntry, i: number) => {
    const right = extraRight(e, schedule.freeSchedule, pending, requested);
    let side;
    switch (right.kind) {
      case 'label':
        side = <span style={{ fontSize: 13, color: colorCss(right.color) }}>{right.text}</span>;
        break;
      case 'pending':
        side = <span style={{ fontSize: 13, color: colorCss(kOrange) }}>заявка на телефоне ⏳</span>;
        break;
      case 'take':
        side = takeButton('Беру в уборку', e.taskId);
        break;
      case 'requested':
        side = <span style={{ fontSize: 13, color: colorCss(kDoneGreen) }}>заявка отправлена</span>;
        break;
      default:
        side = (
          <Button variant="text" compact color={kExtraAsk} disabled={busy} onClick={() => void ask(e).catch(journalFailure)}>
            Хочу взять
          </Button>
        );
    }
    return (
      <div key={`e${i}`} style={kLine}>
        <Icon icon={cashOutline} size={18} color={kExtraMoney} />
        <span style={{ flex: 1 }}>{e.title}</span>
        {side}
      </div>
    );
  };

  const dayBlock = (b: DayBucket) => {
    const header = dayHeader(b.day, today);
    if (header === null) return null;
    const weekend = isWeekend(b.day);
    return (
      <section
        key={b.day}
        aria-label={header}
        data-weekend={weekend ? 'true' : undefined}
        style={{
          margin: '6px 12px', padding: '8px 12px', borderRadius: 12,
          border: `1px solid ${colorCss(weekend ? kWeekendBorder : kDivider)}`,
          background: weekend ? colorCss(withOpacity(kOrange, 0.05)) : undefined,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: colorCss(weekend ? kBurntOrange : kTextPrimary) }}>
          <Icon icon={weekend ? sunnyOutline : calendarOutline} size={18} color={weekend ? kOrange : kBrand} />
          <span>{header}</span>
        </div>
        {b.my.map(myLine)}
        {b.occ.map((s, i) => (
          <div key={`o${i}`} style={kLine}>
            <Icon icon={bedOutline} size={18} color={kBlueGrey} />
            <span style={{ color: colorCss(kBlueGrey) }}>живут гости</span>
            <span style={{ flex: 1 }}>{s.title}</span>
          </div>
        ))}
        {b.extra.map(extraLine)}
      </section>
    );
  };

  const body = () => {
    if (loading && !quietRun) return <CenteredSpinner />;
    if (error !== null) return <CenterNotice icon={cloudOfflineOutline} onRefresh={visible}>{error}</CenterNotice>;
    if (!schedule.hasProperties && schedule.extra.length === 0) {
      return (
        <CenterNotice icon={homeOutline} onRefresh={visible}>
          {'Менеджер ещё не назначил вам квартиры.\nКак назначит — здесь появятся уборки и подработка.'}
        </CenterNotice>
      );
    }
    const buckets = byDay(schedule, today);
    if (buckets.length === 0) return <CenterNotice icon={sunnyOutline} onRefresh={visible}>{'На ближайшие 2 месяца ничего нет.\nМожно отдыхать 🙂'}</CenterNotice>;
    return (
      <Refreshable onRefresh={visible}>
        <div style={{ padding: '10px 12px 4px' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            <Dot color={kOk} label="🧹 моя уборка" />
            <Dot color={kBlueGrey} label="🛏 занято (живут)" />
            <Dot color={kAmber} label="💰 свободная уборка" />
          </div>
          {updatedAt !== null && <div style={{ marginTop: 6, fontSize: 12, color: colorCss(kGrey) }}>{legendLine(updatedAt, schedule.freeSchedule)}</div>}
        </div>
        {buckets.map(dayBlock)}
        <div aria-hidden="true" style={{ height: 24 }} />
      </Refreshable>
    );
  };

  const spinning = loading && !quietRun;
  return (
    <Page
      title="Календарь занятости"
      scroll={false}
      actions={
        <IconButton icon={spinning ? <Spinner size={18} color={kWhite} label={null} /> : refreshOutline} label="Обновить сейчас" color={kWhite} disabled={spinning} onClick={() => void visible().catch(journalFailure)} />
      }
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }} data-screen="ScheduleScreen">
        {body()}
      </div>
    </Page>
  );
}
