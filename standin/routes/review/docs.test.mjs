/*
 * Exercises the template, landlord and city routes through an administrator's client: a call with
 * a body reaches a POST route, one without reaches a GET, and writes are checked by reading the
 * record back. The steps inside a test run in order, since later ones use the id or the record
 * left by earlier ones. Landlord 1 and city 2 come from the seed, while 999 stands for an id that
 * no record has.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const { call } = adminClient();

describe('document templates', () => {
  it('creates, replaces and deletes a template, keeping its body as sent', async () => {
    // The outer spaces and line breaks are deliberate: the type is trimmed on saving, but a trim
    // of the body would fail the comparison below.
    const body = '\n  {{guest}}\n\n';
    const made = (await call('/mgr/templates', { doc_type: ' акт ', name: 'Акт', body })).json;
    expect(made.ok).toBe(true);
    expect((await call(`/mgr/templates/${made.id}`)).json.template).toEqual({ id: made.id, doc_type: 'акт', name: 'Акт', body });
    // An id in the body turns the same POST into a replacement; an empty body passes, as only type
    // and name are required.
    expect((await call('/mgr/templates', { id: made.id, doc_type: 'чек', name: 'Чек', body: '' })).json.ok).toBe(true);
    expect((await call('/mgr/templates')).json.templates).toContainEqual({ id: made.id, name: 'Чек', doc_type: 'чек' });
    expect((await call(`/mgr/templates/${made.id}/delete`, {})).json).toEqual({ ok: true });
    expect((await call(`/mgr/templates/${made.id}`)).status).toBe(404);
  });

  it.each([
    ['a blank name', '/mgr/templates', { doc_type: 'акт', name: '  ' }, 400],
    ['an unknown id', '/mgr/templates', { id: 999, doc_type: 'акт', name: 'x' }, 404],
    ['a delete of an unknown one', '/mgr/templates/999/delete', {}, 404],
  ])('refuses %s', async (_n, path, body, status) => {
    expect((await call(path, body)).status).toBe(status);
  });
});

describe('landlords', () => {
  it('adds a landlord and updates only the requisites of one, keeping what else the server holds', async () => {
    const made = (await call('/mgr/landlords', { short_name: ' Петров П. П. ', inn: '1650', unknown: 'x' })).json;
    const added = (await call(`/mgr/landlords/${made.id}`)).json.landlord;
    expect(added).toMatchObject({ id: made.id, short_name: 'Петров П. П.', inn: '1650', full_name: '' });
    expect(added).not.toHaveProperty('unknown');
    // Landlord keys left out are saved as empty strings, not kept; created_at survives because it
    // is not among the keys written.
    expect((await call('/mgr/landlords', { id: 1, full_name: 'Сафина А.', inn: '' })).json.ok).toBe(true);
    expect((await call('/mgr/landlords/1')).json.landlord).toMatchObject({ full_name: 'Сафина А.', inn: '', created_at: '2024-03-01' });
    expect((await call('/mgr/landlords', { id: 999 })).status).toBe(404);
  });
});

describe('cities', () => {
  it('decides a city’s readiness from its requisites and never sends them back', async () => {
    // Missing fields are reported before the INN's length is checked, so '' and '123' fail for
    // different reasons.
    expect((await call('/mgr/doc-cities/2/requisites', { name: 'ИП Петров', inn: '' })).json).toEqual({ ok: true, ready: false, why: 'Не хватает: ИНН' });
    expect((await call('/mgr/doc-cities/2/requisites', { name: 'ИП Петров', inn: '123' })).json.ready).toBe(false);
    expect((await call('/mgr/doc-cities/2/requisites', { name: 'ИП Петров', inn: '165012345678' })).json).toEqual({ ok: true, ready: true });
    const moscow = (await call('/mgr/doc-cities')).json.items.find((/** @type {any} */ c) => c.id === 2);
    // The exact match proves that "why" is removed once the city is ready and that no requisites
    // leak into the list.
    expect(moscow).toEqual({ id: 2, name: 'Москва', properties: 5, ready: true });
    expect((await call('/mgr/doc-cities/999/requisites', {})).status).toBe(404);
  });
});
