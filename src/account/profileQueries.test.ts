/*
 * Pins how readMeReply treats malformed replies: without a user record that carries an id it
 * throws, while a missing or mistyped name or email only falls back to an empty string.
 */
import { readMeReply } from './profileQueries';

describe('readMeReply', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a reply without a user', {}],
    ['a null user', { user: null }],
    ['a user without an id', { user: { name: 'Ann' } }],
    ['a user that is a list', { user: [{ id: 'u1' }] }],
  ])('fails for %s', (_name, reply) => {
    expect(() => readMeReply(reply)).toThrow();
  });

  it('defaults the texts of a user that has an id', () => {
    expect(readMeReply({ user: { id: 'u1', name: null, email: 3 } }).user).toMatchObject({
      id: 'u1',
      name: '',
      email: '',
    });
  });
});
