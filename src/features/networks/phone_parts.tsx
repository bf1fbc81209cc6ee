// Pieces the phone screens share: the badge of a phone's recent errors, the level colours and
// the box of a few lines of advice.
import { Stack, Text, colorCss, kBlueGrey, kOrange, kOrangeTint, kRed, kWarn, kWhite } from '../../ui';
import { errorBadge } from './phones_logic';

/** The badge of the 7-day error count: none for 0, white on orange, white on red from 21. */
export function ErrorBadge({ errors7 }: { errors7: number }) {
  const tone = errorBadge(errors7);
  if (tone === null) return null;
  return (
    <span
      data-testid="error-badge"
      data-tone={tone}
      style={{
        background: colorCss(tone === 'red' ? kRed : kWarn),
        color: colorCss(kWhite),
        borderRadius: 10,
        padding: '2px 8px',
        fontSize: 11,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {`${errors7} ошиб. за 7 дней`}
    </span>
  );
}

/** The colour of a journal level: red errors, dark orange warnings, blue-grey the rest. */
export function levelColor(level: string): number {
  if (level === 'error') return kRed;
  if (level === 'warn') return kOrange;
  return kBlueGrey;
}

/** A heading over bulleted lines on a light orange box (the server's advice). */
export function AdviceBox({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <div style={{ background: colorCss(kOrangeTint), borderRadius: 8, padding: '8px 10px', marginTop: 8 }}>
      <Stack gap={2}>
        <Text size={13} weight={600}>
          {title}
        </Text>
        {lines.map((l, i) => (
          <Text key={i} size={13}>{`• ${l}`}</Text>
        ))}
      </Stack>
    </div>
  );
}
