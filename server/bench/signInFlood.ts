/**
 * Sign-in latency under a flood of wrong sign-ins, 100 at once from 100 addresses, against
 * sign-ins on the idle service in the same run: after a burst of 100, and while 100 are kept in
 * flight all the time. The real driver signs in from 127.0.0.1 as the app does: a 503 or 429 makes
 * it wait the `Retry-After` it is given, then try again. In the kept-up flood a known phone (with
 * the token its first sign-in gave) and a phone never seen before (at an address of its own, no
 * token) take turns.
 */
import { Agent, request } from 'node:http';

const FLOODERS = 100;
const IDLE_SIGN_INS = 10;
const BURSTS = 5;
/** How long after a burst is sent the driver taps "sign in". */
const AFTER_BURST_MS = 20;
const WARM_UP_MS = 1000;
const FLOOD_MS = 8000;
/** Between one signed-in driver and the next. */
const PAUSE_MS = 250;
/** A driver not signed in by then gives up. */
const GIVE_UP_MS = 30_000;
const RIGHT = 'username=demo&password=demo1234';

function tokenIn(body: string): string | undefined {
  try {
    const token: unknown = (JSON.parse(body) as { DeviceToken?: unknown }).DeviceToken;
    return typeof token === 'string' ? token : undefined;
  } catch {
    return undefined;
  }
}

interface Answered {
  status: number;
  retryAfter: number;
  ms: number;
  token?: string;
}

function signIn(url: string, query: string, agent: Agent, localAddress?: string, token?: string) {
  return send(
    `${url}/Services/DriverLogin?${query}`,
    agent,
    localAddress,
    token ? { 'x-device-token': token } : {},
  );
}

function send(
  address: string,
  agent: Agent,
  localAddress: string | undefined,
  headers: Record<string, string>,
) {
  const started = performance.now();
  return new Promise<Answered>((done) => {
    const sent = request(address, { agent, localAddress, headers }, (answer) => {
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () =>
        done({
          status: answer.statusCode ?? 0,
          retryAfter: Number(answer.headers['retry-after'] ?? 0),
          ms: performance.now() - started,
          token: tokenIn(body),
        }),
      );
    });
    sent.on('error', () => done({ status: 0, retryAfter: 0, ms: performance.now() - started }));
    sent.end();
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

function countBy(statuses: readonly number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status === 0 ? 'connection failed' : status}`)
    .join(', ');
}

interface Driving {
  attempts: Answered[];
  signedInAfter: number[];
}

/**
 * One driver signing in, waiting out every 503 or 429 as told, until signed in or `until`; gives
 * the token the service answered.
 */
async function signInAsTheAppDoes(
  url: string,
  until: number,
  into: Driving,
  phone: { localAddress?: string; token?: string; path?: string; forwardedFor?: string } = {},
): Promise<string | undefined> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const began = performance.now();
  const headers: Record<string, string> = {
    ...(phone.token ? { 'x-device-token': phone.token } : {}),
    ...(phone.forwardedFor ? { 'x-forwarded-for': phone.forwardedFor } : {}),
  };
  try {
    while (performance.now() < until) {
      const answer = await send(
        `${url}${phone.path ?? `/Services/DriverLogin?${RIGHT}`}`,
        agent,
        phone.localAddress,
        headers,
      );
      into.attempts.push(answer);
      if (answer.status === 200) {
        into.signedInAfter.push(performance.now() - began);
        return answer.token;
      }
      await sleep(Math.max(1, answer.retryAfter) * 1000);
    }
  } finally {
    agent.destroy();
  }
  return undefined;
}

const flooderAddress = (index: number) => `127.0.1.${index + 1}`;

async function flooder(
  url: string,
  address: string,
  until: number,
  statuses: number[],
  // A new name each time, so only the hashing queue and the per-address count stand in the way.
  query = (n: number) => `username=flood-${address}-${n}&password=x`,
) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  for (let n = 0; performance.now() < until; n += 1) {
    const answer = await signIn(url, query(n), agent, address);
    statuses.push(answer.status);
  }
  agent.destroy();
}

const fixed = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : 'n/a');
const ratio = (value: number, base: number) =>
  Number.isFinite(value) && base > 0 ? `${(value / base).toFixed(2)}×` : 'n/a';

/** One line of a table: the driver's tries and the time until signed in, against idle. */
function rowOf({ attempts, signedInAfter }: Driving, idleP50: number) {
  const ms = attempts.map((attempt) => attempt.ms);
  return {
    tries: attempts.length,
    'try p50 ms': fixed(percentile(ms, 0.5)),
    'try p99 ms': fixed(percentile(ms, 0.99)),
    'try p50 vs idle': ratio(percentile(ms, 0.5), idleP50),
    'signed in': signedInAfter.length,
    'to signed in p50 ms': fixed(percentile(signedInAfter, 0.5)),
    'to signed in max ms': fixed(Math.max(...signedInAfter)),
    'to signed in p50 vs idle': ratio(percentile(signedInAfter, 0.5), idleP50),
  };
}

let burstNames = 0;

/** 100 wrong sign-ins at once, then the driver; gives the burst's answers once all are in. */
async function burstThenDriver(url: string, into: Driving): Promise<number[]> {
  const agent = new Agent({ keepAlive: false });
  const burst = Array.from({ length: FLOODERS }, (_, i) =>
    signIn(url, `username=burst-${(burstNames += 1)}&password=x`, agent, flooderAddress(i)),
  );
  await sleep(AFTER_BURST_MS);
  await signInAsTheAppDoes(url, performance.now() + GIVE_UP_MS, into);
  const answers = await Promise.all(burst);
  agent.destroy();
  return answers.map((answer) => answer.status);
}

/** Gives the idle sign-ins' median try, the baseline of the floods after it. */
export async function signInUnderFlood(url: string): Promise<number> {
  const idle: Driving = { attempts: [], signedInAfter: [] };
  let token: string | undefined;
  for (let i = 0; i < IDLE_SIGN_INS; i += 1) {
    token = await signInAsTheAppDoes(url, performance.now() + GIVE_UP_MS, idle);
  }
  if (idle.signedInAfter.length !== IDLE_SIGN_INS) throw new Error('an idle sign-in failed');
  if (token === undefined) throw new Error('the sign-in gave no device token');

  const afterBursts: Driving = { attempts: [], signedInAfter: [] };
  const burstStatuses: number[] = [];
  for (let i = 0; i < BURSTS; i += 1) {
    burstStatuses.push(...(await burstThenDriver(url, afterBursts)));
    await sleep(PAUSE_MS);
  }

  const floodStatuses: number[] = [];
  const floodEnds = performance.now() + WARM_UP_MS + FLOOD_MS;
  const flood = Array.from({ length: FLOODERS }, (_, i) =>
    flooder(url, flooderAddress(i), floodEnds, floodStatuses),
  );
  await sleep(WARM_UP_MS);
  const floodCountedFrom = floodStatuses.length;
  const knownInFlood: Driving = { attempts: [], signedInAfter: [] };
  const newInFlood: Driving = { attempts: [], signedInAfter: [] };
  for (let n = 0; performance.now() < floodEnds; n += 1) {
    await signInAsTheAppDoes(url, floodEnds, knownInFlood, { token });
    await sleep(PAUSE_MS);
    // An address nobody has used yet, and no token: a phone never seen before.
    await signInAsTheAppDoes(url, floodEnds, newInFlood, { localAddress: `127.0.2.${n + 1}` });
    await sleep(PAUSE_MS);
  }
  await Promise.all(flood);
  const during = floodStatuses.slice(floodCountedFrom);

  const idleP50 = percentile(
    idle.attempts.map((attempt) => attempt.ms),
    0.5,
  );
  const row = (driving: Driving) => rowOf(driving, idleP50);
  console.log(
    `\nDriverLogin at the real scrypt cost: ${IDLE_SIGN_INS} sign-ins on the idle service; ` +
      `${BURSTS} times a burst of ${FLOODERS} wrong sign-ins from ${FLOODERS} addresses with the ` +
      `driver's sign-in ${AFTER_BURST_MS} ms after; then ${FLOOD_MS / 1000} s of ${FLOODERS} ` +
      'wrong sign-ins kept in flight, where a known phone and a new one take turns. The driver ' +
      'waits out each Retry-After, as the app does.',
  );
  console.table({
    'idle (baseline)': row(idle),
    [`after a burst of ${FLOODERS} wrong`]: row(afterBursts),
    [`known phone, ${FLOODERS} wrong kept in flight`]: row(knownInFlood),
    [`new phone, ${FLOODERS} wrong kept in flight`]: row(newInFlood),
  });
  const waits = (driving: Driving) =>
    [...new Set(driving.attempts.map((attempt) => attempt.retryAfter).filter(Boolean))]
      .sort((a, b) => a - b)
      .join(', ') || 'none';
  for (const [label, driving] of [
    ['after the bursts', afterBursts],
    ['with its token in the kept-up flood', knownInFlood],
    ['as a new phone in the kept-up flood', newInFlood],
  ] as const) {
    console.log(
      `The driver's answers ${label}: ${countBy(driving.attempts.map((attempt) => attempt.status))}; ` +
        `Retry-After given: ${waits(driving)} s`,
    );
  }
  console.log(`The bursts' answers: ${countBy(burstStatuses)}`);
  console.log(
    `The kept-up flood's answers in ${FLOOD_MS / 1000} s: ${countBy(during)} ` +
      `(${Math.round(during.filter((status) => status === 200).length / (FLOOD_MS / 1000))} wrong passwords checked per second)`,
  );
  return idleP50;
}

/** The wide flood: as many addresses as a small botnet, one /24 of this machine. */
const WIDE = 200;
const WIDE_MS = 20_000;
/** Code confirmations kept in flight, each from a /64 never seen before, through the proxy. */
const CODE_FLOODERS = 100;
const CODE_FLOOD_MS = 45_000;
/** Strangers guessing the driver's own password, each from an address of its own. */
const GUESSERS = 40;
const GUESSING_MS = 20_000;
/** The bench service trusts this address's `X-Forwarded-For`, as it would a reverse proxy's. */
export const BENCH_PROXY = '127.0.0.250';

let freshNets = 0;
/** A /64 nobody has used, as a proxy names it. */
const freshNet = () => {
  freshNets += 1;
  return `2001:db8:${(freshNets >> 16).toString(16)}:${(freshNets & 0xffff).toString(16)}::1`;
};

async function codeFlooder(url: string, until: number, statuses: number[]) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  for (let n = 0; performance.now() < until; n += 1) {
    const phone = `0796${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
    const answer = await send(
      `${url}/Services/OTPConfirm?phone=${phone}&otp=00000`,
      agent,
      BENCH_PROXY,
      { 'x-forwarded-for': freshNet() },
    );
    statuses.push(answer.status);
  }
  agent.destroy();
}

/**
 * The floods that used to lock sign-ins out or hold them for tens of seconds: 200 addresses kept
 * busy with wrong sign-ins (a new phone's first try, and a phone after one typo); a flood of code
 * confirmations from a new /64 each (phones without a token signing in by password and by code);
 * and strangers guessing the driver's own name past its hourly count (a new phone with the right
 * password). Each against `idleP50`, the idle service's median sign-in.
 */
export async function signInUnderWideFloods(
  url: string,
  idleP50: number,
  countsKept: () => Promise<number>,
): Promise<void> {
  const row = (driving: Driving) => rowOf(driving, idleP50);

  const wideStatuses: number[] = [];
  const wideEnds = performance.now() + WARM_UP_MS + WIDE_MS;
  const wide = Array.from({ length: WIDE }, (_, i) =>
    flooder(url, `127.0.3.${i + 1}`, wideEnds, wideStatuses),
  );
  await sleep(WARM_UP_MS);
  const firstTry: Driving = { attempts: [], signedInAfter: [] };
  const afterTypo: Driving = { attempts: [], signedInAfter: [] };
  for (let n = 0; performance.now() < wideEnds; n += 1) {
    await signInAsTheAppDoes(url, wideEnds, firstTry, { localAddress: `127.0.4.${n + 1}` });
    await sleep(PAUSE_MS);
    const typoAgent = new Agent({ keepAlive: false });
    const address = `127.0.5.${n + 1}`;
    const typo = await signIn(url, 'username=demo&password=demo1235', typoAgent, address);
    typoAgent.destroy();
    if (typo.status === 200)
      await signInAsTheAppDoes(url, wideEnds, afterTypo, { localAddress: address });
    await sleep(PAUSE_MS);
  }
  await Promise.all(wide);

  const codeStatuses: number[] = [];
  const codeEnds = performance.now() + CODE_FLOOD_MS;
  const codes = Array.from({ length: CODE_FLOODERS }, () =>
    codeFlooder(url, codeEnds, codeStatuses),
  );
  // Most of the way in, when the counts' table has had time to fill.
  await sleep(CODE_FLOOD_MS * 0.6);
  const passwordInCodes: Driving = { attempts: [], signedInAfter: [] };
  const codeInCodes: Driving = { attempts: [], signedInAfter: [] };
  for (let n = 0; performance.now() < codeEnds; n += 1) {
    await signInAsTheAppDoes(url, codeEnds, passwordInCodes, { localAddress: `127.0.8.${n + 1}` });
    await signInAsTheAppDoes(url, codeEnds, codeInCodes, {
      localAddress: BENCH_PROXY,
      forwardedFor: freshNet(),
      path: '/Services/OTPConfirm?phone=0791000003&otp=12345',
    });
    await sleep(PAUSE_MS);
  }
  await Promise.all(codes);
  const kept = await countsKept();

  const guessStatuses: number[] = [];
  const guessEnds = performance.now() + WARM_UP_MS + GUESSING_MS;
  const guessers = Array.from({ length: GUESSERS }, (_, i) =>
    flooder(url, `127.0.6.${i + 1}`, guessEnds, guessStatuses, () => 'username=demo&password=x'),
  );
  await sleep(WARM_UP_MS);
  const pastNameCount: Driving = { attempts: [], signedInAfter: [] };
  for (let n = 0; performance.now() < guessEnds; n += 1) {
    await signInAsTheAppDoes(url, guessEnds, pastNameCount, { localAddress: `127.0.7.${n + 1}` });
    await sleep(PAUSE_MS);
  }
  await Promise.all(guessers);

  console.log(
    `\nWider floods, against the idle sign-ins above: ${WIDE_MS / 1000} s of ${WIDE} addresses ` +
      'kept busy with wrong sign-ins, where a new phone tries first, or after one typo; ' +
      `${CODE_FLOOD_MS / 1000} s of ${CODE_FLOODERS} code confirmations in flight, each from a ` +
      '/64 never seen before through the trusted proxy, where phones without a token sign in by ' +
      `password and by code in the last ${(CODE_FLOOD_MS * 0.4) / 1000} s; ${GUESSING_MS / 1000} s ` +
      `of ${GUESSERS} addresses guessing the driver's own password, where a new phone signs in.`,
  );
  console.table({
    [`new phone's first try, ${WIDE} addresses flooding`]: row(firstTry),
    [`after one typo, ${WIDE} addresses flooding`]: row(afterTypo),
    'password, no token, code flood': row(passwordInCodes),
    'code, no token, code flood': row(codeInCodes),
    [`new phone, name past its count`]: row(pastNameCount),
  });
  const seconds = (ms: number) => ms / 1000;
  console.log(
    `The wide flood's answers: ${countBy(wideStatuses)} (${Math.round(wideStatuses.filter((status) => status === 200).length / seconds(WIDE_MS + WARM_UP_MS))} wrong passwords checked per second)`,
  );
  console.log(
    `The code flood's answers: ${countBy(codeStatuses)} (${Math.round(codeStatuses.length / seconds(CODE_FLOOD_MS))} a second); counts kept after it: ${kept}`,
  );
  console.log(`The guessers' answers: ${countBy(guessStatuses)}`);
  for (const [label, driving] of [
    ['first try in the wide flood', firstTry],
    ['after a typo in the wide flood', afterTypo],
    ['password in the code flood', passwordInCodes],
    ['code in the code flood', codeInCodes],
    ['past the name count', pastNameCount],
  ] as const) {
    console.log(
      `The driver's answers, ${label}: ${countBy(driving.attempts.map((attempt) => attempt.status))}`,
    );
  }
}
