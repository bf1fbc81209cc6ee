import { describe, expect, it } from 'vitest';
import { launchKind } from './schemes';

describe('which addresses may be opened', () => {
  it.each([
    ['https://yandex.ru/maps/?text=Москва', 'web'],
    ['HTTP://EXAMPLE.ORG', 'web'],
    ['  https://a.b/c  ', 'web'],
    ['tel:+79990001122', 'tel'],
    ['TEL:8 (999) 000-11-22', 'tel'],
    ['tamrivophone://call?phone=79990001122', 'app'],
    ['tamrivophone:open', 'app'],
    ['geo:0,0?q=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0', 'geo'],
    ['geo:', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['file:///data/data/app/secret', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['content://media/1', null],
    ['mailto:a@b.c', null],
    ['tamrivo://x', null],
    ['tel:', null],
    ['https://', null],
    ['/relative/path', null],
    ['', null],
  ])('%j -> %s', (url, kind) => {
    expect(launchKind(url)).toBe(kind);
  });
});
