import { actions, initialSession, reducer, type Session, type SessionAction } from './session';

const first = { ID: 7, Name: 'سامر', Token: 'a' };
const second = { ID: 9, Phone: '0790000000' };
const signedIn: Session = { isLoggedIn: true, user: first };

function send(session: Session | undefined, act: (send: (a: SessionAction) => void) => void) {
  let next = session;
  act((action) => {
    next = reducer(next, action);
  });
  return next;
}

test.each([
  [
    'login from signed out',
    undefined,
    (s: (a: SessionAction) => void) => actions.Login(s, first),
    { isLoggedIn: true, user: first },
  ],
  [
    'a second login replaces the whole record',
    signedIn,
    (s: (a: SessionAction) => void) => actions.Login(s, second),
    { isLoggedIn: true, user: second },
  ],
  [
    'logout leaves an empty record, not an absent one',
    signedIn,
    (s: (a: SessionAction) => void) => actions.Logout(s),
    { isLoggedIn: false, user: {} },
  ],
])('%s', (_name, before, act, expected) => {
  expect(send(before, act)).toStrictEqual(expected);
});

test('an action of any other type returns the very same session', () => {
  expect(reducer(signedIn, { type: 'persist/REHYDRATE' })).toBe(signedIn);
  expect(reducer(undefined, { type: '@@INIT' })).toBe(initialSession);
});
