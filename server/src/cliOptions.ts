import { parseArgs, type ParseArgsConfig } from 'node:util';

const DEFAULT_PORT = 8089;
const DEFAULT_HOST = '127.0.0.1';

export const USAGE = `Usage: tsx server/src/main.ts [options]
  --port N      port to listen on (default ${DEFAULT_PORT}, or the PORT variable)
  --host H      address to listen on (default ${DEFAULT_HOST})
  --db PATH     database file, created and seeded on first start (default server/data/orders.db)
  --memory      keep the database in memory only
  --database URL|PATH
                a PostgreSQL database (postgres://user:password@host:port/name), shared by
                any number of services; a path is a database file as with --db (default the
                DATABASE_URL variable, else the file above)
  --orders N    seed N waiting orders instead of about thirty (for a new database)
  --demo        with the demo data and conveniences: a new database is seeded with demo
                drivers and orders, the fixed code 12345 confirms any phone, which becomes a
                user, and pages from any port of this machine may call; loopback hosts only.
                Without it a new database starts empty, a random one-time code per phone goes
                to --code-sender (no sender: no code sign-in) and browser pages come only
                from --origin
  --no-demo     without them (the default)
  --origin URL  a browser origin allowed to call the service (repeatable; default the app's
                development server, http://localhost:8081 and http://127.0.0.1:8081)
  --trust-proxy ADDR
                a reverse proxy's address whose X-Forwarded-For names the client (repeatable)
  --connections-per-address N
                open connections one client address may hold (default 50; a trusted proxy
                is not limited)
  --code-sender URL|PROGRAM
                where one-time codes go without --demo: an http(s) URL gets a POST of the
                JSON {"phone", "code"}; a program is run (no shell) with CODE_PHONE and
                ONE_TIME_CODE in its environment and must exit 0. Set CODE_SECRET (16
                characters or more) to the same text on every service of one database
  --synchronous normal|full
                how a database file commits (default full: survives power loss; normal is
                faster and survives a crash of the service, not of the machine)
  --help        show this text`;

const isLoopback = (host: string) =>
  /^127(\.\d{1,3}){3}$/.test(host) || ['::1', '[::1]', 'localhost'].includes(host.toLowerCase());

export interface CliOptions {
  port: number;
  host: string;
  database: { file: string } | { memory: true } | { url: string };
  orders?: number;
  demo: boolean;
  /** Browser origins allowed; none given means the service's default. */
  origins: string[];
  trustedProxies: string[];
  /** None given means the service's default. */
  connectionsPerAddress?: number;
  synchronous: 'normal' | 'full';
  /** Where one-time codes go: a URL to post to or a program to run. */
  codeSender?: string;
  /** Key of the codes' keyed hash, from `CODE_SECRET`. */
  codeSecret?: string;
  help: boolean;
}

export class UsageError extends Error {}

function wholeNumber(text: string | undefined, name: string, max: number): number {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > max) {
    throw new UsageError(`${name} needs a whole number from 0 to ${max}, not "${text ?? ''}"`);
  }
  return Number(text);
}

/** A `postgres://` (or `postgresql://`) URL names a database server; anything else is a file. */
function databaseAt(text: string): CliOptions['database'] {
  if (!/^postgres(ql)?:\/\//i.test(text)) return { file: text };
  try {
    new URL(text);
  } catch {
    // The text may hold a password: name the option, not what was given.
    throw new UsageError('the database URL is not a valid URL');
  }
  return { url: text };
}

const OPTIONS = {
  port: { type: 'string' },
  host: { type: 'string' },
  db: { type: 'string' },
  memory: { type: 'boolean' },
  database: { type: 'string' },
  orders: { type: 'string' },
  demo: { type: 'boolean' },
  'no-demo': { type: 'boolean' },
  origin: { type: 'string' },
  'trust-proxy': { type: 'string' },
  'connections-per-address': { type: 'string' },
  synchronous: { type: 'string' },
  'code-sender': { type: 'string' },
  help: { type: 'boolean' },
} as const satisfies ParseArgsConfig['options'];

type OptionName = keyof typeof OPTIONS;

const isOptionName = (name: string): name is OptionName => Object.hasOwn(OPTIONS, name);

/**
 * Reads `--name value` and `--name=value` forms; anything unknown is a usage error. The tokens
 * are read in order so that a later `--demo` or `--no-demo` wins, as it always has.
 */
export function parseCliOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  defaultDatabaseFile: string,
): CliOptions {
  const options: CliOptions = {
    port: env.PORT ? wholeNumber(env.PORT, 'PORT', 65535) : DEFAULT_PORT,
    host: DEFAULT_HOST,
    database: { file: defaultDatabaseFile },
    demo: false,
    origins: [],
    trustedProxies: [],
    synchronous: 'full',
    help: false,
  };
  let file: string | undefined;
  let memory = false;
  let database: string | undefined;
  // Not strict: the messages below name the option as this service always has.
  const { tokens } = parseArgs({
    args: [...argv],
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind === 'positional') throw new UsageError(`unknown option "${token.value}"`);
    if (token.kind === 'option-terminator') throw new UsageError('unknown option "--"');
    const { name, rawName } = token;
    if (!isOptionName(name) || rawName !== `--${name}`)
      throw new UsageError(`unknown option "${rawName}"`);
    const value = () => {
      if (token.value === undefined || token.value.startsWith('--'))
        throw new UsageError(`${rawName} needs a value`);
      return token.value;
    };
    if (OPTIONS[name].type === 'boolean' && token.value !== undefined)
      throw new UsageError(`${rawName} takes no value`);
    switch (name) {
      case 'port':
        options.port = wholeNumber(value(), '--port', 65535);
        break;
      case 'host':
        options.host = value();
        break;
      case 'db':
        file = value();
        break;
      case 'memory':
        memory = true;
        break;
      case 'database':
        database = value();
        break;
      case 'orders':
        options.orders = wholeNumber(value(), '--orders', 1_000_000);
        break;
      case 'demo':
        options.demo = true;
        break;
      case 'no-demo':
        options.demo = false;
        break;
      case 'origin': {
        const origin = value();
        if (!/^https?:\/\/[^/?#\s]+$/.test(origin))
          throw new UsageError(
            `--origin needs a scheme and host like https://app.example, not "${origin}"`,
          );
        options.origins.push(origin);
        break;
      }
      case 'trust-proxy':
        options.trustedProxies.push(value());
        break;
      case 'connections-per-address': {
        const count = wholeNumber(value(), '--connections-per-address', 1_000_000);
        if (count === 0) throw new UsageError('--connections-per-address needs at least 1');
        options.connectionsPerAddress = count;
        break;
      }
      case 'synchronous': {
        const mode = value();
        if (mode !== 'normal' && mode !== 'full')
          throw new UsageError(`--synchronous is normal or full, not "${mode}"`);
        options.synchronous = mode;
        break;
      }
      case 'code-sender': {
        const target = value();
        if (/^https?:\/\//i.test(target) && !URL.canParse(target))
          throw new UsageError('--code-sender needs a valid URL or a program');
        options.codeSender = target;
        break;
      }
      case 'help':
        options.help = true;
        break;
    }
  }
  if ([memory, file !== undefined, database !== undefined].filter(Boolean).length > 1)
    throw new UsageError('--memory, --db and --database exclude each other');
  const named = database ?? (memory || file !== undefined ? undefined : env.DATABASE_URL);
  // Its password and code are public, so only this machine may reach a demo service.
  if (options.demo && !isLoopback(options.host))
    throw new UsageError(
      `--demo listens on this machine only (127.0.0.1, ::1 or localhost), not on "${options.host}"`,
    );
  if (env.CODE_SECRET !== undefined) {
    // Never quote it: it is a secret.
    if (env.CODE_SECRET.length < 16)
      throw new UsageError('CODE_SECRET needs 16 characters or more');
    options.codeSecret = env.CODE_SECRET;
  }
  if (memory) options.database = { memory: true };
  else if (file !== undefined) options.database = { file };
  else if (named) options.database = databaseAt(named);
  return options;
}
