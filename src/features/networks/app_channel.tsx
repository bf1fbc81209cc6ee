// "Выкатка обновлений": the staged rollout of app builds as the server keeps it. The testers'
// build and everyone's build, how long the test build has stood, and the three commands: hold
// the morning rollout, release it, or publish the test build to all at once. The page computes
// no times; it loads again after every command that got a reply.
import type { ReactNode } from 'react';
import { flask, pause, people, play, rocket, time } from 'ionicons/icons';
import {
  Button, CenteredSpinner, LoadGate, Icon, Page, PageFill, ProgressBar, Refreshable, Row, Stack, Text, colorCss, confirm, kBoxGrey, kBrand, kDarkGold, kGrey,
  kRed, kTrackGrey, type Color,
} from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { holdRollout, publishBuild, useRollout, type RolloutStatus } from './api';
import { kHelpBoxBlueGrey } from './networks_colors';
import { onTestLine, onTestShare } from './phones_logic';

/**
 * The frame of one build. The title serves as the visible heading and as the section's accessible
 * name, so changing it also changes how screen readers and the tests find the shelf. A long
 * version without spaces breaks anywhere instead of overflowing the frame.
 */
function Shelf({ icon, title, color, version, children }: { icon: string; title: string; color: Color; version: string; children?: ReactNode }) {
  return (
    <section aria-label={title} style={{ border: `1.5px solid ${colorCss(color)}`, borderRadius: 12, padding: 14 }}>
      <Row gap={8}>
        <Icon icon={icon} size={20} color={color} />
        <Text size={13} weight={600} color={color}>
          {title}
        </Text>
      </Row>
      <Text size={26} weight={700} style={{ marginTop: 4, overflowWrap: 'anywhere' }}>
        {version}
      </Text>
      {children}
    </section>
  );
}

/**
 * Two faces of the wait. A held rollout shows a fixed empty red bar and does not read the hours,
 * since they no longer lead to a release by themselves. Otherwise the line and the bar come from
 * the same two numbers: 2.46 of 8 hours reads "2.5 ч из 8" with the bar at 31 percent. The morning
 * window is printed as the server sent it.
 */
function Waiting({ s }: { s: RolloutStatus }) {
  return (
    <section aria-label="Ожидание выкатки" style={{ background: colorCss(kBoxGrey), borderRadius: 12, padding: 14 }}>
      <Stack gap={8}>
        {s.held ? (
          <>
            <Row gap={8}>
              <Icon icon={pause} size={20} color={kRed} />
              <Text size={14} weight={700}>
                Придержано — сама никуда не уедет
              </Text>
            </Row>
            <ProgressBar value={0} color={kRed} track={kTrackGrey} label="Придержано" />
            <Text size={13} color={kGrey}>
              Нажмите «Отпустить», когда убедитесь, что всё хорошо.
            </Text>
          </>
        ) : (
          <>
            <Row gap={8}>
              <Icon icon={time} size={20} color={kGrey} />
              <Text size={14} weight={700}>
                {onTestLine(s.hoursOnTest, s.hoursNeeded)}
              </Text>
            </Row>
            <ProgressBar value={onTestShare(s.hoursOnTest, s.hoursNeeded)} color={kDarkGold} track={kTrackGrey} label="Часы на испытании" />
            <Text size={13} color={kGrey}>{`Уедет всем утром в окно ${s.autoWindow} по Самаре — когда телефоны на зарядке и в Wi-Fi.`}</Text>
          </>
        )}
      </Stack>
    </section>
  );
}

/**
 * The testers' names go into the middle of a sentence as they stand, so the value must read well
 * there; a reply without them shows a dash.
 */
function Help({ testers }: { testers: string }) {
  return (
    <section aria-label="Как это работает" style={{ background: colorCss(kHelpBoxBlueGrey), borderRadius: 12, padding: 14 }}>
      <Text size={14} weight={700} style={{ marginBottom: 6 }}>
        Как это работает
      </Text>
      <Stack gap={10}>
        <Text size={13}>{`Новая сборка сначала приходит только испытателям — сейчас это ${testers}. Люди в это время спокойно работают на прежней версии.`}</Text>
        <Text size={13}>Дальше два пути: либо вы жмёте «Выкатить всем», либо сборка уезжает сама утром, отстояв положенные часы.</Text>
        <Text size={13}>Заметили беду — «Придержать»: утренняя выкатка не сработает. Но тем, кто уже обновился, вернуть старую версию нечем.</Text>
      </Stack>
    </section>
  );
}

/**
 * Loads the status, then offers the commands that fit it. The held flag and the versions shown
 * come from the loaded data, and no command changes them locally: the screen moves on when
 * `reload` brings the new status.
 */
export function AppChannelScreen() {
  const load = useRollout();
  const { data: s, loading, error, loaded, reload } = load;
  // The commands act on the state the server told; until one came, the gate's failure stands in its place.
  const failed = !loaded;
  // The bar is for a failed reload, when the older status is still on the page. A failed first
  // load is shown by the gate below, and null keeps it from being told twice.
  useLoadFailureBar(failed ? null : error);
  // One action serves hold, release and publish, so while any of them runs `act.busy` disables
  // both buttons and a second command cannot be started from them.
  const act = useAction();

  // The server's state decides after every command that got a reply, a refused one included.
  const hold = (wanted: boolean) =>
    void act(() => holdRollout(wanted), {
      ok: wanted ? 'Придержано: утром никому не уедет' : 'Отпущено: уедет утром как обычно',
      reload,
      onRefused: reload,
    });

  // The question is asked inside the action, so the buttons stay disabled while the dialog is open
  // and the request follows only a yes.
  const publish = () =>
    void act(
      async ({ ask }) => {
        // A missing test version leaves its place in the sentence empty, while the shelf shows a
        // dash for it. The line breaks set the warning that there is no way back apart from the
        // rest.
        const yes = await ask(() => confirm({
          title: 'Выкатить всем?',
          message: `Версия ${s.testVersion ?? ''} уедет всем сотрудникам. Они увидят предложение обновиться при следующем открытии приложения.\n\nОткатить обратно будет нечем: на сервере лежит один файл.`,
          okLabel: 'Выкатить',
          cancelLabel: 'Подождать',
          filled: true,
          okColor: kBrand,
        }));
        // Returning undefined instead of a request ends the action with nothing sent; this covers
        // the cancel button and a tap beside the dialog alike.
        return yes ? publishBuild() : undefined;
      },
      { ok: 'Выкачено всем ✓', reload, onRefused: reload },
    );

  // The order of the cases matters: the spinner comes first, then the failure of a page that has
  // no status yet, and the shelves only once real data is there. When both builds are the same,
  // the wait and the commands disappear and the explanation stays. Otherwise `held` picks one of
  // the two outlined buttons, so hold and release are not offered together. Notes made only of
  // blanks are left out.
  return (
    <Page title="Выкатка обновлений" scroll={false}>
      <PageFill screen="AppChannelScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : failed ? (
          <LoadGate data={load}>{() => null}</LoadGate>
        ) : (
          <Refreshable onRefresh={reload} padding={16}>
            <Stack gap={14}>
              <Shelf icon={flask} title="У вас (и других испытателей)" color={kDarkGold} version={s.testVersion ?? '—'}>
                {s.testNotes.trim() !== '' && (
                  <Text size={13} color={kGrey} preLine style={{ marginTop: 4 }}>
                    {s.testNotes}
                  </Text>
                )}
              </Shelf>
              <Shelf icon={people} title="У всех сотрудников" color={kBrand} version={s.stableVersion}>
                <Text size={13} color={kGrey} style={{ marginTop: 4 }}>
                  {s.same ? 'Все на свежей версии — выкатывать нечего' : 'Люди работают на этой версии'}
                </Text>
              </Shelf>
              {!s.same && (
                <>
                  <Waiting s={s} />
                  <Button wide icon={rocket} color={kBrand} disabled={act.busy} onClick={publish}>
                    Выкатить всем сейчас
                  </Button>
                  {s.held ? (
                    <Button wide variant="outlined" icon={play} color={kBrand} disabled={act.busy} onClick={() => hold(false)}>
                      Отпустить (уедет утром)
                    </Button>
                  ) : (
                    <Button wide variant="outlined" icon={pause} color={kRed} disabled={act.busy} onClick={() => hold(true)}>
                      Придержать — не выкатывать
                    </Button>
                  )}
                </>
              )}
              <Help testers={s.testers} />
            </Stack>
          </Refreshable>
        )}
      </PageFill>
    </Page>
  );
}
