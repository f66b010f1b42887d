import { parseCliOptions, UsageError } from '../src/cliOptions';

const DEFAULT_FILE = '/repo/server/data/orders.db';

test.each([
  [
    [],
    {},
    {
      port: 8089,
      host: '127.0.0.1',
      database: { file: DEFAULT_FILE },
      demo: false,
      origins: [],
      trustedProxies: [],
      synchronous: 'full',
    },
  ],
  [
    ['--no-demo', '--origin', 'https://drivers.example', '--origin=http://10.0.0.5:8081'],
    {},
    { demo: false, origins: ['https://drivers.example', 'http://10.0.0.5:8081'] },
  ],
  [
    ['--synchronous', 'normal', '--trust-proxy', '127.0.0.1'],
    {},
    { synchronous: 'normal', trustedProxies: ['127.0.0.1'] },
  ],
  [[], { PORT: '9000' }, { port: 9000 }],
  [['--port', '0'], { PORT: '9000' }, { port: 0 }],
  [['--port=8100', '--host', '0.0.0.0'], {}, { port: 8100, host: '0.0.0.0' }],
  [['--db', 'x/y.db'], {}, { database: { file: 'x/y.db' } }],
  [['--memory', '--orders', '5000'], {}, { database: { memory: true }, orders: 5000 }],
  [['--help'], {}, { help: true }],
  [['--connections-per-address', '200'], {}, { connectionsPerAddress: 200 }],
  [
    ['--connections-per-address=7', '--demo', '--no-demo'],
    {},
    { connectionsPerAddress: 7, demo: false },
  ],
  [
    ['--database', 'postgres://orders:secret@db.internal:5432/shop'],
    {},
    { database: { url: 'postgres://orders:secret@db.internal:5432/shop' } },
  ],
  [['--database', 'x/y.db'], {}, { database: { file: 'x/y.db' } }],
  [
    [],
    { DATABASE_URL: 'postgresql://db.internal/shop' },
    { database: { url: 'postgresql://db.internal/shop' } },
  ],
  [
    ['--db', 'x/y.db'],
    { DATABASE_URL: 'postgres://db.internal/shop' },
    { database: { file: 'x/y.db' } },
  ],
  [['--memory'], { DATABASE_URL: 'postgres://db.internal/shop' }, { database: { memory: true } }],
  [['--demo'], {}, { demo: true }],
  [['--demo', '--host', '127.0.0.2'], {}, { demo: true, host: '127.0.0.2' }],
  [['--demo', '--host', '::1'], {}, { demo: true, host: '::1' }],
])('%j with %j', (argv, env, expected) => {
  expect(parseCliOptions(argv, env, DEFAULT_FILE)).toMatchObject(expected);
});

test.each([
  [['--port', '70000'], {}, '--port needs a whole number from 0 to 65535, not "70000"'],
  [['--port'], {}, '--port needs a value'],
  [['--port', '--memory'], {}, '--port needs a value'],
  [['--orders', 'many'], {}, '--orders needs a whole number'],
  [['--memory', '--db', 'a.db'], {}, '--memory, --db and --database exclude each other'],
  [['--db', 'a.db', '--database', 'postgres://db.internal/shop'], {}, 'exclude each other'],
  [['--database', 'postgres://[nope/shop'], {}, 'the database URL is not a valid URL'],
  [['--verbose'], {}, 'unknown option "--verbose"'],
  [['-p', '80'], {}, 'unknown option "-p"'],
  [['extra'], {}, 'unknown option "extra"'],
  [['--demo=yes'], {}, '--demo takes no value'],
  [[], { PORT: 'http' }, 'PORT needs a whole number'],
  [['--origin', 'drivers.example'], {}, '--origin needs a scheme and host'],
  [['--origin', 'https://drivers.example/app'], {}, '--origin needs a scheme and host'],
  [['--synchronous', 'off'], {}, '--synchronous is normal or full, not "off"'],
  [['--connections-per-address', '0'], {}, '--connections-per-address needs at least 1'],
  [['--demo', '--host', '0.0.0.0'], {}, '--demo listens on this machine only'],
  [['--host', '192.168.1.20', '--demo'], {}, '--demo listens on this machine only'],
  [['--demo', '--host', '127.0.0.1.example'], {}, '--demo listens on this machine only'],
])('%j with %j is a usage error', (argv, env, message) => {
  expect(() => parseCliOptions(argv, env, DEFAULT_FILE)).toThrow(
    expect.objectContaining({ constructor: UsageError, message: expect.stringContaining(message) }),
  );
});
