// The attachments of one idea: photos drawn whole, videos and other files as cards that show
// the file's plain address. The address carries no token: the session stays in the header.
import { documentOutline, videocamOutline } from 'ionicons/icons';
import { DialogButton, DialogFrame, Icon, Page, ServerPhoto, Text, colorCss, kBrand, kCardShadowCss, kGrey, kTrackGrey, kWhite, openDialog } from '../../ui';
import { ideaFileRequest, ideaFileUrl } from './api';
import { ideaFileEntries, type IdeaFileEntry } from './staff_logic';

/**
 * Shows the address as selectable text so it can be copied by hand. `overflowWrap` lets a long
 * address without spaces break inside the dialog. The dialog gives no result, so nobody waits for
 * it.
 */
function showFileLink(url: string): void {
  void openDialog<void>((close) => (
    <DialogFrame title="Ссылка на файл" actions={<DialogButton label="Закрыть" onPress={() => close()} />}>
      <Text size={14} style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
        {url}
      </Text>
    </DialogFrame>
  ), { label: 'Ссылка на файл' });
}

/**
 * Draws one attachment by its kind. Photos are fetched through a request object and shown in
 * place; everything else needs only the address, which goes to the dialog on a tap.
 */
function FileCard({ ideaId, entry }: { ideaId: number; entry: IdeaFileEntry }) {
  // The loading and failed placeholders have the same height of 120, so the list does not jump
  // when a photo fails to open.
  if (entry.kind === 'photo') {
    return (
      <div data-testid="idea-photo" style={{ borderRadius: 12, overflow: 'hidden', margin: '6px 0' }}>
        <ServerPhoto
          request={ideaFileRequest(ideaId, entry.idx)}
          fit="contain"
          alt={entry.title}
          loading={<div style={{ height: 120, background: colorCss(kTrackGrey) }} />}
          failed={
            <div style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorCss(kTrackGrey) }}>
              <Text size={14} color={kGrey}>
                Не удалось открыть фото
              </Text>
            </div>
          }
        />
      </div>
    );
  }
  // Reached by every kind except "photo". Only "video" has its own icon, so an unfamiliar kind
  // still gets a usable card with the document icon.
  return (
    <button
      type="button"
      onClick={() => showFileLink(ideaFileUrl(ideaId, entry.idx))}
      style={{
        display: 'flex', alignItems: 'center', gap: 12, width: '100%', textAlign: 'left', border: 0, font: 'inherit', cursor: 'pointer',
        background: colorCss(kWhite), borderRadius: 12, boxShadow: kCardShadowCss, padding: '12px 14px', margin: '6px 0',
      }}
    >
      <Icon icon={entry.kind === 'video' ? videocamOutline : documentOutline} size={28} color={kBrand} />
      <span>
        <Text size={15} weight={600}>
          {entry.title}
        </Text>
        <Text size={12} color={kGrey}>
          Нажмите, чтобы открыть в браузере
        </Text>
      </span>
    </button>
  );
}

/**
 * `idx` serves both as the React key and as the number from which a file's request or address is
 * built. It therefore has to be unique within the idea and must name the same file the server
 * knows by it.
 */
export function IdeaFilesPage({ ideaId, kinds, author }: { ideaId: number; kinds: readonly string[]; author: string }) {
  return (
    <Page title={`Файлы · ${author}`} padding="8px 12px">
      {ideaFileEntries(kinds).map((e) => (
        <FileCard key={e.idx} ideaId={ideaId} entry={e} />
      ))}
    </Page>
  );
}
