// The kit's pieces under a word longer than the screen (a pasted link, a name without spaces):
// the word breaks, the pieces beside it stay on the 412 px screen, and small controls still take
// taps over 48 × 48 px.
import { describe, expect, it } from 'vitest';
import { closeOutline } from 'ionicons/icons';
import { Card } from '../cards/cards';
import { Button, Chip, ChipRow, IconButton, Page, SelectField, Tag } from '../fields/widgets';
import { SegmentedChoice } from '../fields/segmented_choice';
import { mountApp } from '../testing';
import { kBrand } from '../tokens/colors';
import { Row, Text } from './layout';

/**
 * 17 letters nine times over: 153 characters with no place to break.
 */
const kWord = 'Оченьдлинноеслово'.repeat(9);

/**
 * One page holds all the pieces, and the tests find some of them by position: the chip in the
 * wrapping row must come before the one in the strip, and the tag must stay a direct child of its
 * row.
 */
function LongPage() {
  return (
    <Page title="Проба" padding={12}>
      <Card element="article" label="Карточка" style={{ padding: 12, display: 'grid', gap: 6 }}>
        <Row>
          <Text weight={700} style={{ flex: 1 }}>{`ул. Баумана ${kWord}`}</Text>
          <Tag label={`Новая ${kWord}`} color={kBrand} />
          <IconButton icon={closeOutline} label="Убрать" onClick={() => {}} />
        </Row>
        <Row>
          <Text style={{ flex: 1 }}>{kWord}</Text>
          <Button variant="text" compact onClick={() => {}}>
            Ответить
          </Button>
        </Row>
      </Card>
      <ChipRow>
        <Chip label={`Сотрудник ${kWord}`} selected={false} />
      </ChipRow>
      <div data-testid="strip" style={{ display: 'flex', overflowX: 'auto', whiteSpace: 'nowrap' }}>
        <Chip label={`Раздел ${kWord}`} selected={false} />
      </div>
      <SelectField label="Квартира" value={1} options={[{ value: 1, label: `Студия ${kWord}` }]} onChange={() => {}} />
      <SegmentedChoice options={[{ value: 'a', label: 'Все' }, { value: 'b', label: 'Агентов' }]} value="a" onChange={() => {}} size="small" />
    </Page>
  );
}

const rightOf = (el: Element): number => el.getBoundingClientRect().right;

/** The height over which a control takes taps: its own, or its hit layer's (the kit's ::after). */
function tapHeight(el: Element): number {
  // A layer reaching past the control has negative offsets, so subtracting them adds height: 36 px
  // with top and bottom at -6 px gives 48. An offset that is not a length parses to NaN, which
  // fails the comparison.
  const own = el.getBoundingClientRect().height;
  const layer = getComputedStyle(el, '::after');
  // Without a generated layer there is nothing to add.
  if (layer.content === 'none') return own;
  return own - Number.parseFloat(layer.top) - Number.parseFloat(layer.bottom);
}

describe('long words in the kit', () => {
  it('break inside cards and rows, so the buttons beside them stay on the screen', async () => {
    const { el } = mountApp(<LongPage />);
    // The poll only waits for the card to appear, so the card is queried again afterwards.
    const card = await expect.poll(() => el.querySelector('article')).toBeTruthy().then(() => el.querySelector('article')!);
    const width = document.documentElement.clientWidth;
    expect(rightOf(card)).toBeLessThanOrEqual(width);
    for (const name of ['Убрать', 'Ответить']) {
      // The icon button has no text and is found by its accessible name, the other one by its
      // text.
      const button = [...el.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent === name)!;
      expect(rightOf(button), name).toBeLessThanOrEqual(rightOf(card));
    }
  });

  it('end a tag in "…" at 60 % of its row and a select\'s shown value before its arrow', () => {
    const { el } = mountApp(<LongPage />);
    const tag = el.querySelector('.ui-tag')!;
    const row = tag.parentElement!;
    // The half pixel allows for fractional layout widths.
    expect(tag.getBoundingClientRect().width).toBeLessThanOrEqual(row.getBoundingClientRect().width * 0.6 + 0.5);
    // Content wider than its box shows the label really was cut; a short label would pass the
    // width check alone.
    expect(tag.scrollWidth).toBeGreaterThan(tag.clientWidth);
    const select = el.querySelector('select')!;
    expect(rightOf(select)).toBeLessThanOrEqual(document.documentElement.clientWidth);
    expect(getComputedStyle(select).textOverflow).toBe('ellipsis');
  });

  it('wrap a chip inside its row, and end it in "…" in a row that scrolls sideways', () => {
    const { el } = mountApp(<LongPage />);
    const width = document.documentElement.clientWidth;
    // Document order: the chip in the wrapping row first, then the one in the sideways strip.
    const [wrapped, inStrip] = [...el.querySelectorAll('.ui-chip')];
    expect(rightOf(wrapped!)).toBeLessThanOrEqual(width);
    // The extra height stands for a label that took more than one line.
    expect(wrapped!.getBoundingClientRect().height).toBeGreaterThan(40);
    // On a 412 px screen the limit is 329.6 px, plus half a pixel for rounding.
    expect(inStrip!.getBoundingClientRect().width).toBeLessThanOrEqual(width * 0.8 + 0.5);
    const label = inStrip!.querySelector('.ui-chip-label')!;
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
  });

  it('let a text button and a small segment take taps over 48 px of height', () => {
    const { el } = mountApp(<LongPage />);
    const text = [...el.querySelectorAll('button')].find((b) => b.textContent === 'Ответить')!;
    const segment = el.querySelector('[role="radio"]')!;
    // The box itself must be under 48 px, so that the next check can pass only through the hit
    // layer. The same pair of checks follows for the segment.
    expect(text.getBoundingClientRect().height).toBeLessThan(48);
    expect(tapHeight(text)).toBeGreaterThanOrEqual(48);
    expect(segment.getBoundingClientRect().height).toBeLessThan(48);
    expect(tapHeight(segment)).toBeGreaterThanOrEqual(48);
  });
});
