/*
 * Runs single lines of screen code through the breach finder and checks the text it reports, then
 * that ordinary screen code gives nothing.
 */
import { describe, expect, it } from 'vitest';
import { screenBreaches } from './check_screens.mjs';

describe('what a screen file may not do', () => {
  it.each([
    ["const r = await Api.post(kPaths.save, body);", 'Api.post('],
    ["await Api.getCached(path)", 'Api.getCached('],
    ["void Api.uploadMedia(file)", 'Api.uploadMedia('],
    ["const s = useScreenData<Doors>({ key: ['doors'] })", 'useScreenData<'],
    ["function save(reply: JsonMap) {}", 'JsonMap'],
    ["const n = readInt(reply, 'count');", 'readInt('],
    ["if (isSessionRefused(reply)) nav.pop();", 'isSessionRefused'],
    ["if (reply['ok'] === true) done();", "['ok']"],
    ["if (r.ok === true) done();", '.ok ==='],
    ["const ok = x; if (ok !== false) go();", 'ok !== false'],
  ])('%s is flagged', (line, literal) => {
    // Only asks that the literal be among the breaches, so a line that also broke another rule
    // would still pass.
    expect(screenBreaches(line).map((b) => b.literal)).toContain(literal);
  });

  // `outcome.ok` passes because it is read without a comparison, `ok:` because it is a property,
  // and the comment line because text after // is cut before matching.
  it.each([
    "const doors = useDoors();",
    "act(() => openDoor(d.id), { ok: 'Открыто ✓', reload: doors.reload })",
    "if (outcome.ok) say(lockDoneText(action));",
    "// the reply's ['ok'] is checked in api.ts",
    "if (Api.isSupport()) return;",
    "<Text size={13}>Готово</Text>",
  ])('%s is not', (line) => {
    expect(screenBreaches(line)).toEqual([]);
  });

  it('gives the line and column of each', () => {
    expect(screenBreaches("a\n  x = Api.get(p);")).toEqual([
      { line: 2, column: 7, what: 'a request sent from a screen (put it in api.ts)', literal: 'Api.get(' },
    ]);
  });
});
