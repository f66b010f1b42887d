import { type DriverId, isRecord, isUsableId } from '../services';

/** The driver record exactly as the order service returned it at sign-in. */
type SessionUser = { readonly [field: string]: unknown };

export type Session = {
  readonly isLoggedIn: boolean;
  readonly user: SessionUser;
};

const USER_LOGIN_SUCCESS = 'USER_LOGIN_SUCCESS';
const USER_LOGOUT = 'USER_LOGOUT';

type LoginAction = { type: typeof USER_LOGIN_SUCCESS; payload: SessionUser };
type LogoutAction = { type: typeof USER_LOGOUT };
export type SessionAction = LoginAction | LogoutAction;

export const initialSession: Session = { isLoggedIn: false, user: {} };

type Send = (action: SessionAction) => unknown;

export const actions = {
  Login(send: Send, user: SessionUser): void {
    send({ type: USER_LOGIN_SUCCESS, payload: user });
  },
  Logout(send: Send): void {
    send({ type: USER_LOGOUT });
  },
};

export function reducer(session: Session = initialSession, action: { type: string }): Session {
  switch (action.type) {
    case USER_LOGIN_SUCCESS:
      return { ...session, isLoggedIn: true, user: (action as LoginAction).payload };
    case USER_LOGOUT:
      return { ...session, isLoggedIn: false, user: {} };
    default:
      return session;
  }
}

/**
 * A stored session is used only when it has the shape this app writes, and a signed-in one only
 * with a usable driver `ID` (else nothing could say whose orders to ask for: it boots signed out).
 */
export function readStoredSession(value: unknown): Session | undefined {
  if (!isRecord(value)) return undefined;
  const { isLoggedIn, user } = value;
  if (typeof isLoggedIn !== 'boolean' || !isRecord(user)) return undefined;
  if (isLoggedIn && !isUsableId(user.ID)) return undefined;
  return { ...value, isLoggedIn, user };
}

/** The signed-in driver's `ID`; undefined while nobody is signed in or the record holds no usable one. */
export function signedInDriver({ isLoggedIn, user }: Session): DriverId | undefined {
  return isLoggedIn && isUsableId(user.ID) ? user.ID : undefined;
}
