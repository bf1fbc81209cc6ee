// The administrator's bench for the mascot's talking mouth: the server speaks a text, the mouth
// follows the server's viseme marks over a large still of the face, the marks show as a strip, and
// the mouth's style, place and size are tuned here for the mascot everywhere (saved at each change).
import { useEffect, useRef, useState } from 'react';
import { platform, type AudioPlayer, type DecodedImage } from '../../platform';
import { useAction } from '../../ui/data';
import { Button, CenteredSpinner, Chip, Page, TextField } from '../../ui/fields/widgets';
import { Text } from '../../ui/layout/layout';
import { colorCss, kBlack, kBrand, kTrackGrey, kWhite, withOpacity } from '../../ui/tokens/colors';
import { kMouthFacePanel } from './mascot_colors';
import { requestMarkedSpeech, saveSpeech } from './api';
import { readBundledAsset, type AssetReader } from './ponki_atlas';
import { kIdleAtlasAsset } from './ponki_assets';
import { lipSyncAt, MouthTuning, PonkiMouthPainter, type MouthCue } from './ponki_mouth';

export const kMouthTestFile = 'mouth_test.wav';
/**
 * The panel keeps the proportions of the 230 × 220 atlas cell: 260 wide gives a height of about
 * 248.7, so the face is not stretched.
 */
const kFaceW = 260;
const kFaceH = (260 * 220) / 230;

/**
 * The first item of each pair is the value stored as the tuning's style and switched on by the
 * painter, so renaming one also changes what saved preferences mean. The painter draws a style it
 * does not know as "maw".
 */
export const kMouthStyles = [
  ['maw', '🟤 Пасть (зубы+язык)'],
  ['sketch', '✏️ Штрих (карандаш)'],
  ['comic', '⚫ Комикс (с бликом)'],
  ['line', '➰ Минимал (дуга)'],
] as const;

/**
 * Limited to the numeric fields of the tuning, so a slider can read and assign its field by key
 * without a cast.
 */
type TuningKey = 'cx' | 'cy' | 'scale';
/**
 * The X and Y ranges are shares of the face: on a width of 260, 0.3 to 0.7 moves the mouth's
 * centre between 78 and 182 pixels. The size is a plain factor.
 */
const kSliders: { label: string; key: TuningKey; min: number; max: number }[] = [
  { label: '↔ по X', key: 'cx', min: 0.3, max: 0.7 },
  { label: '↕ по Y', key: 'cy', min: 0.35, max: 0.85 },
  { label: 'Размер', key: 'scale', min: 0.4, max: 2.5 },
];

/** Paints the atlas's first cell (0, 0)–(230, 220) over its whole canvas. */
export class _FramePainter {
  constructor(readonly image: DecodedImage) {}
  /**
   * Compares the decoded image by identity, so decoding the same atlas again counts as a new
   * picture.
   */
  shouldRepaint(old: _FramePainter | null): boolean {
    return !old || old.image !== this.image;
  }
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    try {
      ctx.drawImage(this.image.source as CanvasImageSource, 0, 0, 230, 220, 0, 0, width, height);
    } catch {
      // not a drawable picture: the face stays empty
    }
  }
}

/**
 * Draws the face and the mouth in one canvas. The `tuning` text is not drawn: the mouth painter
 * reads the static tuning itself, and the text is there to run the effect again when one of those
 * values changes.
 */
function FaceCanvas({ face, viseme, tuning }: { face: DecodedImage; viseme: string; tuning: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    // The canvas holds device pixels while its style keeps the layout size: a ratio of 2 gives 520
    // × 497. Setting the width or height also resets the context, so the transform has to come
    // after both.
    el.width = Math.round(kFaceW * dpr);
    el.height = Math.round(kFaceH * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, kFaceW, kFaceH);
    new _FramePainter(face).paint(ctx, kFaceW, kFaceH);
    // Painted after the face, or the face would cover it. At a scale of 1 a unit is 260 / 104 =
    // 2.5 pixels, so the shape D of 13 × 9 comes out 32.5 × 22.5.
    new PonkiMouthPainter(viseme).paint(ctx, kFaceW, kFaceH);
  }, [face, viseme, tuning]);
  return <canvas ref={canvas} aria-label="Мордочка Понки" role="img" style={{ width: kFaceW, height: kFaceH, display: 'block' }} />;
}

/** A tuning slider; letting it go saves the tuning. */
function TuningSlider({ label, value, min, max, onMove }: { label: string; value: number; min: number; max: number; onMove: (v: number) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // React's onChange follows each step of a drag and just updates the value in memory; this
  // listener writes to the preferences once at the end. It saves the whole static tuning and uses
  // no props, so attaching it once is enough.
  useEffect(() => {
    // The native "change" of a range comes when the thumb is let go.
    const el = input.current;
    const fn = () => void MouthTuning.save();
    el?.addEventListener('change', fn);
    return () => el?.removeEventListener('change', fn);
  }, []);
  // The thumb is clamped to the slider's range but the number is not: a stored size of 3 shows the
  // thumb at 2.5 beside "3.000", and the tuning stays 3 until the slider is moved.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: 64 }}>{label}</span>
      <input
        ref={input}
        type="range"
        min={min}
        max={max}
        step={0.001}
        value={Math.min(max, Math.max(min, value))}
        onChange={(e) => onMove(Number(e.target.value))}
        style={{ flex: 1, accentColor: colorCss(kBrand) }}
      />
      <span style={{ width: 48, textAlign: 'end' }}>{value.toFixed(3)}</span>
    </label>
  );
}

export interface PonkiMouthTestProps {
  /** Reads the idle atlas (tests give their own). */
  readAsset?: AssetReader;
}

export function PonkiMouthTestScreen({ readAsset = readBundledAsset }: PonkiMouthTestProps) {
  const act = useAction();
  const [face, setFace] = useState<DecodedImage | null>(null);
  const [cues, setCues] = useState<MouthCue[]>([]);
  const [viseme, setViseme] = useState('X');
  const [status, setStatus] = useState('Нажмите «Сказать» — я заговорю и задвигаю ртом');
  const [text, setText] = useState('Привет! Я Понки, проверяем мой рот!');
  const [playing, setPlaying] = useState(false);
  // The tuning lives in static fields that React does not watch, so this counter exists to force a
  // render after they change.
  const [, setTuned] = useState(0);
  const retune = () => setTuned((n) => n + 1);
  // The sound being followed. Its identity also tells a running follow loop whether a newer sound
  // has replaced its own.
  const player = useRef<AudioPlayer | null>(null);
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run (a changed reader, for
    // instance) has left it false.
    open.current = true;
    // The first render used the values held in memory; this one shows those read from the
    // preferences.
    void MouthTuning.load().then(() => open.current && retune());
    void (async () => {
      try {
        const bytes = await readAsset(kIdleAtlasAsset);
        if (!bytes) throw new Error('no atlas');
        const img = await platform().images.decode(bytes, 'image/webp');
        if (open.current) setFace(img);
      } catch {
        // The render compares the status with this same text to leave out the spinner, so the two
        // must be changed together.
        if (open.current) setStatus('Атлас мордочки не загрузился');
      }
    })();
    return () => {
      open.current = false;
      player.current?.dispose();
      player.current = null;
    };
  }, [readAsset]);

  // Polls the player every 50 ms and turns its position into a mouth shape. The marks come as an
  // argument because the `cues` of the render that started the sound are still the previous ones.
  const follow = (p: AudioPlayer, marks: readonly MouthCue[]) => {
    const clock = platform().clock;
    const tick = () => {
      // Ends the loop without touching the state once the screen is gone or another sound has
      // taken over, so two loops never fight over the mouth.
      if (!open.current || player.current !== p) return;
      const { viseme: v, finished } = lipSyncAt(marks, p.position(), p.duration(), p.playing);
      setViseme(v);
      setPlaying(p.playing);
      // A 1000 ms sound ends the loop at the first tick that finds it stopped at 920 ms or later.
      // That tick has already set the closed mouth and put out the chips.
      if (!finished) clock.setTimeout(tick, 50);
    };
    clock.setTimeout(tick, 50);
  };

  // The bench reports in its status line, never in a bar; any failure on the way reads as the network's.
  const say = () =>
    act(async ({ shown }) => {
      setStatus('Озвучиваю…');
      try {
        const { audioB64: audio, cues: marks } = await requestMarkedSpeech(text.trim(), 'cartoon');
        if (!shown()) return;
        if (!audio) {
          setStatus('Сервер не прислал звук');
          return;
        }
        const next = platform().audio.open({ file: await saveSpeech(kMouthTestFile, audio) });
        try {
          await next.prepare();
        } catch (e) {
          // The player is not in the ref yet, so the screen's cleanup could not release it. The
          // error goes on to the outer catch, which sets the status.
          next.dispose();
          throw e;
        }
        // If the screen closed during the preparation, its cleanup has already run and would miss
        // this player.
        if (!open.current) return next.dispose();
        // The earlier sound is given up only when the new one is ready, so a failed request or
        // preparation leaves it playing.
        player.current?.dispose();
        player.current = next;
        setCues(marks);
        setStatus(marks.length > 0 ? `Визем: ${marks.length} — говорю!` : `⚠️ Звук есть, а визем НЕТ (${marks.length}) — сервер не разметил`);
        await next.play();
        setPlaying(true);
        follow(next, marks);
      } catch {
        if (shown()) setStatus('Ошибка сети');
      }
    });

  // Joins the values the painter reads, such as "0.5|0.56|1|maw"; a size of 1.2 changes the text
  // and so repaints the canvas.
  const tuning = `${MouthTuning.cx}|${MouthTuning.cy}|${MouthTuning.scale}|${MouthTuning.style}`;
  return (
    <Page title="Рот Понки — тест" padding="12px 16px 24px">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: kFaceW, height: kFaceH, borderRadius: 16, background: colorCss(kMouthFacePanel), overflow: 'hidden' }}>
          {face ? <FaceCanvas face={face} viseme={viseme} tuning={tuning} /> : status === 'Атлас мордочки не загрузился' ? null : <CenteredSpinner />}
        </div>
      </div>
      <p style={{ textAlign: 'center' }}>
        Сейчас рот: <b>{viseme}</b>
      </p>
      {cues.length > 0 && (
        <div className="mouth-cues" style={{ display: 'flex', flexWrap: 'wrap', gap: 3, justifyContent: 'center' }}>
          {cues.map((c, i) => {
            // Only a lit chip writes in white: the letter of the closed mouth shown after the
            // sound would be white on grey otherwise.
            const on = c.v === viseme && playing;
            // Chips are matched by letter, not by position: with the cues D, E, D both D chips are
            // lit together.
            return (
              <span
                key={i}
                data-current={on ? 'true' : undefined}
                style={{
                  padding: '1px 5px',
                  borderRadius: 6,
                  fontSize: 11,
                  background: colorCss(on ? kBrand : kTrackGrey),
                  color: colorCss(on ? kWhite : withOpacity(kBlack, 0.54)),
                }}
              >
                {c.v}
              </span>
            );
          })}
        </div>
      )}
      <p role="status" className="mouth-status" style={{ textAlign: 'center' }}>
        {status}
      </p>
      <TextField label="Что сказать" value={text} multiline rows={2} onChange={setText} />
      <Button wide icon={<span aria-hidden="true">🦝</span>} disabled={act.busy} onClick={() => void say()} style={{ height: 48 }}>
        Сказать
      </Button>
      <p>Стиль рта:</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {kMouthStyles.map(([key, label]) => (
          <Chip
            key={key}
            label={label}
            selected={MouthTuning.style === key}
            onToggle={() => {
              // Assigned before the render is forced, so that render already marks the new chip. A
              // chip has no release event, so the style is saved right here.
              MouthTuning.style = key;
              retune();
              void MouthTuning.save();
            }}
          />
        ))}
      </div>
      <p>Подстройка рта (сохраняется и действует везде):</p>
      {kSliders.map((s) => (
        <TuningSlider
          key={s.key}
          label={s.label}
          value={MouthTuning[s.key]}
          min={s.min}
          max={s.max}
          onMove={(v) => {
            // Changes the shared tuning at once for a live preview; the slider saves it when it is
            // let go.
            MouthTuning[s.key] = v;
            retune();
          }}
        />
      ))}
      <Text as="p">Подвиньте ползунки, пока рот не сядет на мордочку, и нажмите «Сказать» ещё раз. Значения сохраняются сами.</Text>
    </Page>
  );
}
