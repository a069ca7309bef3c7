/*
 * Pins down how a contact draft becomes a request body, which drafts are held back with errors,
 * and what a draft starts from.
 */
import { EmergencyContactModel } from '../../../shared/models/emergency_contact_model';
import { contactBody, draftErrors, startDraft } from './contact_rules';

/**
 * Padded texts, a blank description and an inactive flag, so one body shows the trimming, the null
 * rule and a flag other than the default.
 */
const draft = { title: ' Pharmacy ', phone: ' 105 ', description: '  ', sortOrder: '5', isActive: false };

describe('the contact body', () => {
  test.each([
    ['5', 5],
    [' -3 ', -3],
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
  ])('sort order %p sends %p', (sortOrder, sent) => expect(contactBody({ ...draft, sortOrder }).sortOrder).toBe(sent));

  test('texts are trimmed, an empty description is sent as null, keys in order', () => {
    const body = contactBody(draft);
    expect(body).toEqual({ title: 'Pharmacy', phone: '105', description: null, sortOrder: 5, isActive: false });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['title', 'phone', 'description', 'sortOrder', 'isActive']);
    expect(contactBody({ ...draft, description: ' Night shift ' }).description).toBe('Night shift');
  });

  // " P " has three characters but trims to one, below the minimum of 2; "10" is one short of 3.
  test.each([
    [' P ', '100', ['title']],
    ['Po', '10', ['phone']],
    ['Po', '100', []],
  ])('title %p and phone %p: errors %p', (title, phone, keys) => expect(Object.keys(draftErrors({ ...draft, title, phone }))).toEqual(keys));

  test('a new contact starts active at 0; an existing one from its values', () => {
    expect(startDraft(null)).toEqual({ title: '', phone: '', description: '', sortOrder: '0', isActive: true });
    // Built without a description, which the draft must show as empty text.
    const contact = new EmergencyContactModel({ id: 'x', title: 'Police', phone: '100', sortOrder: -2, isActive: false });
    expect(startDraft(contact)).toEqual({ title: 'Police', phone: '100', description: '', sortOrder: '-2', isActive: false });
  });
});
