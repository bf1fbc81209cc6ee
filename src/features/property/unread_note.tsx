// The line a card shows in place of its save while its part never came from the server: saving
// the defaults it shows would overwrite the apartment's stored values.
import { Button, Caption, Row, kOrange } from '../../ui';

export function UnreadNote({ onReload }: { onReload: () => void }) {
  return (
    <Row gap={8} wrap>
      <Caption color={kOrange} style={{ flex: '1 1 180px' }}>
        Не загрузилось с сервера — сохранение отключено, чтобы не стереть сохранённое.
      </Caption>
      <Button variant="text" compact onClick={onReload}>
        Загрузить снова
      </Button>
    </Row>
  );
}
