// "Документы по городам": each city's sole trader, in whose name guests' reporting documents are
// issued there. Whether a city is ready is the server's verdict; the requisites typed in the
// dialog go to the server and are never read back, so the dialog always starts empty.
import { useId, useState } from 'react';
import { alertCircle, checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import {
  Button, Caption, Card, DialogButton, DialogFrame, Icon, LoadGate, LoadSwitch, Page, PageFill, RefreshableList, Row, Text, TextField, argbToCss, kBrand, kBrandTint,
  kBurntOrange, kOrange, openDialog, type ListRow,
} from '../../ui';
import { useAction } from '../../ui/data';
import { saveCityRequisites, useDocCities, type DocCity } from './api';
import { citySavedText, emptyCityRequisites, kCityFields, type CityRequisites } from './docs_logic';

/**
 * The dialog's title carries this id and openDialog names the dialog by it, so both places must
 * use the same value.
 */
const kDialogTitleId = 'review-city-requisites-title';

/**
 * Closing with the form means save; closing with no argument means cancel, and the caller then
 * gets undefined.
 */
function RequisitesDialog({ city, close }: { city: DocCity; close: (r?: CityRequisites) => void }) {
  // The text lives in the mounted dialog, so it is gone once the dialog closes. Each field updates
  // from the previous form, which keeps what was typed in the others.
  const [form, setForm] = useState(emptyCityRequisites);
  return (
    <DialogFrame
      title={`Реквизиты · ${city.name}`}
      titleId={kDialogTitleId}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close()} />
          <DialogButton label="Сохранить" role="primary" color={kBrand} onPress={() => close(form)} />
        </>
      }
    >
      {kCityFields.map((f, i) => (
        <TextField
          key={f.key}
          label={f.label}
          inputMode={f.inputMode}
          {...(i === 0 ? { hint: 'ИП Иванов И. И.' } : {})}
          value={form[f.key]}
          onChange={(text) => setForm((r) => ({ ...r, [f.key]: text }))}
        />
      ))}
      <Caption style={{ marginTop: 8 }}>Обязательны название и ИНН — без них документ не примет бухгалтерия гостя.</Caption>
    </DialogFrame>
  );
}

/**
 * The server's `why` is shown only while the city is not ready, so an old reason left on a ready
 * city stays hidden. "Не готово" stands in when no reason came.
 */
function CityCard({ city, disabled, onEdit }: { city: DocCity; disabled: boolean; onEdit: () => void }) {
  // The buttons read the same on many cards, so each is described by the title of its own card;
  // the id must therefore be unique per card.
  const titleId = useId();
  return (
    <div style={{ padding: '4px 0' }}>
      <Card element="article" label={city.name} style={{ padding: 14 }}>
        <Row gap={10}>
          <span role="img" aria-label={city.ready ? 'готов' : 'не готов'} style={{ display: 'inline-flex' }}>
            <Icon icon={city.ready ? checkmarkCircle : alertCircle} size={24} color={city.ready ? kBrand : kOrange} />
          </span>
          <Text id={titleId} size={16} weight={600} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
            {city.name}
          </Text>
          <Caption style={{ flex: 'none' }}>{`${city.properties} кв.`}</Caption>
        </Row>
        <Text size={13} color={city.ready ? kBrand : kBurntOrange} style={{ margin: '6px 0 10px' }}>
          {city.ready ? 'Документы выпускаются' : (city.why ?? 'Не готово')}
        </Text>
        <Button variant="outlined" wide disabled={disabled} describedBy={titleId} onClick={onEdit}>
          {city.ready ? 'Изменить реквизиты' : 'Внести реквизиты'}
        </Button>
      </Card>
    </div>
  );
}

export function MgrDocCitiesScreen() {
  const cities = useDocCities();
  const { loading, reload } = cities;
  // One action serves the whole screen, so its `busy` disables the button of every card and two
  // saves cannot be started side by side from the cards.
  const act = useAction();

  // The dialog is part of the action: the action opens it, waits for the form and sends it, then
  // picks the message and reloads the list. The handlers below cover the three outcomes of a
  // request: accepted, refused and unanswered.
  const edit = (city: DocCity) =>
    void act(
      async (ctx) => {
        const form = await openDialog<CityRequisites>((close) => <RequisitesDialog city={city} close={close} />, { labelledBy: kDialogTitleId });
        // A cancelled dialog gives no form, and a false ctx.shown() stops the save as well. In
        // both cases the task returns undefined and no request is sent.
        return form && ctx.shown() ? saveCityRequisites(city.id, form) : undefined;
      },
      {
        // An accepted save does not mean a ready city, so the text and the colour both follow
        // `ready`: brand when true, orange when the server still finds something missing.
        ok: (v) => citySavedText(v.ready, v.why),
        okColor: (v) => (v.ready ? kBrand : kOrange),
        reload,
        // A refusal is an answer too: the list shows where the city stands now.
        onRefused: () => reload(),
        // Without an answer the city is as it was: nothing to say, nothing to reload.
        noReply: null,
      },
    );

  // Each row carries its own key, size estimate and render function, so one list can hold the
  // intro and the cards. The intro comes first whatever the data, so an empty list still explains
  // itself. A city's key joins its id and its index, as in "c2-1", so two entries with the same id
  // do not clash.
  const rowsOf = (data: readonly DocCity[]): ListRow[] => [
    {
      key: 'info',
      estimate: 96,
      render: () => (
        <div style={{ padding: '8px 0 4px' }}>
          <Card style={{ padding: 12, background: argbToCss(kBrandTint) }}>
            <Row gap={10} align="flex-start">
              <Icon icon={informationCircleOutline} size={22} color={kBrand} />
              <Text size={13} style={{ flex: 1, minWidth: 0 }}>
                Отчётные документы гостям выпускаются от имени ИП. У каждого города свои реквизиты: пока их нет, документы в этом городе не выпускаются.
              </Text>
            </Row>
          </Card>
        </div>
      ),
    },
    ...data.map((c, i) => ({
      key: `c${c.id}-${i}`,
      estimate: 130,
      // `busy` is read on each render of the screen, so the cards follow the start and the end of
      // a save.
      render: () => <CityCard city={c} disabled={act.busy} onEdit={() => edit(c)} />,
    })),
  ];

  return (
    <Page title="Документы по городам" scroll={false}>
      <PageFill screen="MgrDocCitiesScreen" fullHeight>
        <LoadSwitch loading={loading} spinnerOverContent>
          {/* Cities never read are no list: the intro alone would say nothing of the failure. */}
          <LoadGate data={cities}>
            {(data) => (
              <RefreshableList
                onRefresh={reload}
                rows={rowsOf(data)}
                label="Города"
                rowKey={(r) => r.key}
                estimate={(r) => r.estimate}
                renderRow={(r) => r.render()}
                rowStyle={{ padding: '0 12px' }}
              />
            )}
          </LoadGate>
        </LoadSwitch>
      </PageFill>
    </Page>
  );
}
