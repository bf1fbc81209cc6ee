// Pieces the agents', transfers', requests' and partners' screens share: a card's line of label
// and value, the colours of their tones, a plain image that says when it did not load, and the
// one-field dialog that sends from its own button.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { DialogFrame, Row, Text, TextField, kBrand, kDarkRed, kDoneGreen, kGrey, kOrange, type Color, type TextFieldProps } from '../../ui';
import type { FormDialogProps } from '../../ui/data';
import { CancelAnd } from './parts';
import type { Tone } from './settlements_logic';

const kToneColors: Record<Exclude<Tone, 'plain'>, Color> = { red: kDarkRed, green: kDoneGreen, orange: kOrange, brand: kBrand };

export const toneColor = (tone: Tone): Color | undefined => (tone === 'plain' ? undefined : kToneColors[tone]);

/** A small label on the left and its value in bold on the right. */
export function FigureRow({ label, value, tone = 'plain' }: { label: string; value: string; tone?: Tone }) {
  const color = toneColor(tone);
  return (
    <Row gap={12} justify="space-between" style={{ padding: '2px 0' }}>
      <Text size={13} color={kGrey} style={{ minWidth: 0 }}>
        {label}
      </Text>
      <Text size={14} weight={700} {...(color !== undefined ? { color } : {})} style={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Text>
    </Row>
  );
}

/**
 * An image from a plain address (no session header); `fallback` in its place when it cannot be
 * loaded or there is no address to load.
 */
export function PlainImage({ src, alt, style, fallback }: { src: string | null; alt: string; style: CSSProperties; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return <>{fallback}</>;
  return <img src={src} alt={alt} loading="lazy" onError={() => setFailed(src)} style={{ objectFit: 'cover', display: 'block', ...style }} />;
}

export interface OneFieldSpec {
  title: string;
  label: string;
  initial: string;
  inputMode: NonNullable<TextFieldProps['inputMode']>;
  /** A small grey text above the field. */
  message?: string;
}

/** One field pre-filled, "Отмена" and "Сохранить"; it stays open with what was typed until the server takes it. */
export function OneFieldDialog({ spec, send, sending, cancel }: { spec: OneFieldSpec } & FormDialogProps<string>) {
  const titleId = useId();
  const [text, setText] = useState(spec.initial);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        send(text);
      }}
    >
      <DialogFrame title={spec.title} titleId={titleId} actions={<CancelAnd label="Сохранить" onPress={() => send(text)} close={cancel} disabled={sending} />}>
        {spec.message !== undefined && (
          <Text as="p" size={12} color={kGrey} style={{ margin: '0 0 4px' }}>
            {spec.message}
          </Text>
        )}
        <TextField label={spec.label} value={text} onChange={setText} inputMode={spec.inputMode} autoFocus />
      </DialogFrame>
    </form>
  );
}
