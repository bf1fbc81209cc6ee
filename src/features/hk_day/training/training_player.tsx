// The step player of one training course: swipeable pages, the step's picture or looping video,
// its text, the voice that Ponki speaks and the mascot's pose (see player_controller.ts).
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { arrowBack } from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import { PonkiBus } from '../../../core/notify/ponki_bus';
import { platform } from '../../../platform';
import { Button, CenteredSpinner, IconButton, LoadGate, Page, ProgressBar, colorCss, kBlack, kBrand, useNav } from '../../../ui';
import { useCourse } from '../api';
import { TrainingPlayerController } from './player_controller';
import { hasPhoto, hasVideo, hasVoice, type TrainingStep } from './training_logic';

/** A swipe shorter than this (in pixels) is no page turn. */
const kSwipeMin = 48;

/**
 * Gives the controller's own video element a place in the page. React does not create that
 * element, so it is attached and detached by hand inside an otherwise empty box.
 */
function VideoView({ controller, ready }: { controller: TrainingPlayerController; ready: number }) {
  const box = useRef<HTMLDivElement>(null);
  const player = controller.video;
  // Falls back to a square while there is no player or its aspect is still 0, since the box needs
  // a usable ratio.
  const aspect = player?.state().aspect || 1;
  // Runs before the browser paints. The ready counter is a dependency because the player object
  // can stay the same while its view appears later; each controller change then gives the effect
  // another try.
  useLayoutEffect(() => {
    const el = box.current;
    const view = player?.view() ?? null;
    if (!el || !view) return;
    el.append(view);
    // Only detaches the element from this box; closing the player stays with the controller.
    return () => view.remove();
  }, [player, ready]);
  // Comes after the hooks, which must run in the same order on every render.
  if (!player) return null;
  return <div ref={box} data-testid="training-video" style={{ width: '100%', aspectRatio: String(aspect), borderRadius: 12, overflow: 'hidden', background: colorCss(kBlack) }} />;
}

/**
 * All the steps are mounted side by side, yet the controller exposes a single video, so only the
 * current page renders VideoView. The tick is passed down just to re-run its attaching effect.
 */
function StepPage({ step, current, controller, tick }: { step: TrainingStep; current: boolean; controller: TrainingPlayerController; tick: number }) {
  // Kept per page: a picture that fails to load disappears from its own step, and the text
  // remains.
  const [photoFailed, setPhotoFailed] = useState(false);
  return (
    <section aria-label={step.title} aria-hidden={!current} style={{ flex: '0 0 100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <h2 style={{ fontSize: 22, fontWeight: 800, margin: '0 0 12px' }}>{step.title}</h2>
      {hasPhoto(step) && !photoFailed && (
        <img
          src={Api.baseUrl + step.mediaUrl}
          alt=""
          onError={() => setPhotoFailed(true)}
          style={{ width: '100%', aspectRatio: '4 / 3', objectFit: 'cover', borderRadius: 12, display: 'block' }}
        />
      )}
      {hasVideo(step) && current && <VideoView controller={controller} ready={tick} />}
      <p style={{ lineHeight: 1.4, whiteSpace: 'pre-line' }}>{step.bodyText}</p>
      <div aria-hidden="true" style={{ height: 96 }} />
    </section>
  );
}

export function TrainingPlayerScreen({ courseId, title }: { courseId: number; title: string }) {
  const nav = useNav();
  // The number itself means nothing; raising it forces a render, in which the controller's current
  // video is read again.
  const [tick, setTick] = useState(0);
  // The initializer runs on mount only, so later renders keep the same controller together with
  // whatever it holds.
  const [controller] = useState(
    () =>
      new TrainingPlayerController({
        media: platform().media,
        clock: platform().clock,
        play: (w) => PonkiBus.play(w),
        base: Api.baseUrl,
        // This callback belongs to the first render, so it adds to the latest value; a captured
        // tick would stay at 0 and later changes would cause no render.
        changed: () => setTick((t) => t + 1),
      }),
  );
  const course = useCourse(courseId);
  const { data: steps, loading } = course;
  const [index, setIndex] = useState(0);

  // The effect only returns a cleanup, which closes the controller when the screen goes away.
  useEffect(() => () => controller.close(), [controller]);
  // Waits for loading to end before handing over the steps, and hands them over again whenever the
  // array is a new one.
  useEffect(() => {
    if (!loading) controller.load(steps);
  }, [controller, loading, steps]);

  // The one way to change the page, shared by swipes and buttons. The bounds check here lets a
  // swipe ask for index -1 or one past the end without harm, and a turn to the current page does
  // not prepare it again.
  const turnTo = (i: number) => {
    if (i < 0 || i >= steps.length || i === index) return;
    setIndex(i);
    // Not awaited, so the page slides at once while the controller prepares the step.
    void controller.prepare(i);
  };

  // Null means no press is being followed. A ref suffices because nothing on the screen depends on
  // it.
  const startX = useRef<number | null>(null);
  const down = (e: PointerEvent) => {
    startX.current = e.clientX;
  };
  // Compares the release point with the press: from 300 to 240 gives -60 and turns forward, from
  // 300 to 330 gives 30 and does nothing. A release without a recorded press is ignored.
  const up = (e: PointerEvent) => {
    if (startX.current === null) return;
    const d = e.clientX - startX.current;
    startX.current = null;
    if (d <= -kSwipeMin) turnTo(index + 1);
    else if (d >= kSwipeMin) turnTo(index - 1);
  };

  const body = () => {
    if (loading) return <CenteredSpinner />;
    if (steps.length === 0) return <div style={{ padding: 32, textAlign: 'center' }}>В курсе пока нет шагов</div>;
    const last = index === steps.length - 1;
    const step = steps[index];
    // With index 2 of 5 steps the bar stands at 0.6, the counter reads "3 / 5" and the strip is
    // shifted left by 200%, one full width per step.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 4px' }}>
          <div style={{ flex: 1 }}>
            <ProgressBar value={(index + 1) / steps.length} label="Пройдено шагов" />
          </div>
          <span>{`${index + 1} / ${steps.length}`}</span>
        </div>
        <div
          style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
          onPointerDown={down}
          onPointerUp={up}
          onPointerCancel={() => (startX.current = null)}
        >
          <div style={{ display: 'flex', height: '100%', transform: `translateX(-${index * 100}%)`, transition: 'transform 250ms ease-out' }}>
            {steps.map((s, i) => (
              <StepPage key={i} step={s} current={i === index} controller={controller} tick={tick} />
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 12px' }}>
          <IconButton icon={arrowBack} label="Предыдущий шаг" disabled={index === 0} onClick={() => turnTo(index - 1)} />
          <div style={{ flex: 1 }}>
            {step && hasVoice(step) && (
              <Button variant="outlined" color={kBrand} onClick={() => void controller.replay()}>
                🦝 Понки, повтори
              </Button>
            )}
          </div>
          <Button color={kBrand} onClick={() => (last ? nav.pop() : turnTo(index + 1))}>
            {last ? 'Готово!' : 'Дальше'}
          </Button>
        </div>
      </div>
    );
  };
  // The page's own scrolling is switched off because each step's section scrolls by itself, below
  // the fixed progress row and above the buttons.
  return (
    <Page title={title} scroll={false}>
      <LoadGate data={course}>{body}</LoadGate>
    </Page>
  );
}
