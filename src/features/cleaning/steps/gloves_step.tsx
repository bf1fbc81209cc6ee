// The step "Уборка": the gloves box, kept on the phone only.
import { CheckboxTile } from '../../../ui';
import type { StepViewProps } from './step_props';

export function GlovesStep({ model }: StepViewProps) {
  return (
    <div>
      <p style={{ margin: '0 0 8px' }}>Наденьте перчатки и вымойте всё по стандарту. Затем — видео и фото после уборки.</p>
      <CheckboxTile label="Надела перчатки, начинаю уборку" checked={model.state.gloves} onChange={(v) => model.setGloves(v)} />
    </div>
  );
}
