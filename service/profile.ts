// The checks of the member's own record: what PUT /me may store.
import type { Service } from './context';
import { FieldErrors, cleanText, isEmail, label, normalizeEmail, optionalText } from './http';
import type { Member } from './model';
import { hasHiddenCharacters, hiddenCharactersMessage } from './textRules';

export const MAX_NAME = 60;
const MAX_FIELD = 200;

type ProfileField = 'email' | 'name' | 'dog' | 'city' | 'state' | 'country' | 'place_id';
// What a person types in the form; the rest comes from the city picker as the Places answer gave it.
const TYPED: ProfileField[] = ['email', 'name', 'dog', 'city'];

/** The member record with the given fields put over it, checked in the order the form shows them. */
export function validateProfile(service: Service, member: Member, body: Record<string, unknown>) {
  const errors = new FieldErrors();
  const pick = (field: ProfileField) => {
    const value = optionalText(errors, body, field);
    if (value === undefined) return errors.has(field) ? undefined : member[field];
    if (value === null) return value;
    if (hasHiddenCharacters(value, 'line')) {
      errors.add(field, hiddenCharactersMessage(field));
      return undefined;
    }
    return TYPED.includes(field) ? cleanText(value) : value;
  };
  const required = (field: 'name' | 'dog' | 'city', max: number) => {
    const value = pick(field);
    if (errors.has(field)) return '';
    if (!value) errors.add(field, `The ${field} field is required.`);
    else if (value.length > max)
      errors.add(field, `The ${field} may not be greater than ${max} characters.`);
    return value ?? '';
  };

  const rawEmail = pick('email');
  const email = rawEmail ? normalizeEmail(rawEmail) : '';
  if (!errors.has('email')) {
    if (!email) errors.add('email', 'The email field is required.');
    else if (!isEmail(email)) errors.add('email', 'The email must be a valid email address.');
    else if ((service.store.emails.get(email) ?? member.id) !== member.id)
      errors.add('email', 'The email has already been taken.');
  }
  const name = required('name', MAX_NAME);
  const dog = required('dog', MAX_NAME);
  const city = required('city', MAX_FIELD);
  const optional = (field: 'state' | 'country' | 'place_id') => {
    const value = pick(field);
    if (typeof value === 'string' && value.length > MAX_FIELD)
      errors.add(field, `The ${label(field)} may not be greater than ${MAX_FIELD} characters.`);
    return value ?? null;
  };
  const state = optional('state');
  const country = optional('country');
  const placeId = optional('place_id');
  errors.throwIfAny();
  return { email, name, dog, city, state, country, place_id: placeId };
}
