import { createMemoryStorage } from './memoryStorage';

const mb = 1024 * 1024;
// Arabic letters take two bytes each in UTF-8, as SQLite counts them.
const arabic = (bytes: number) => 'ب'.repeat(bytes / 2);

test.each<[string, number, 'reads' | 'refused']>([
  ['a value of 2 MB reads back', 2 * mb, 'reads'],
  ['a value one byte over 2 MB is kept, and its read fails', 2 * mb + 2, 'refused'],
])('%s', async (_name, bytes, outcome) => {
  const storage = createMemoryStorage();
  await storage.setItem('big', arabic(bytes));
  const read = storage.getItem('big');
  if (outcome === 'reads') await expect(read).resolves.toHaveLength(bytes / 2);
  else await expect(read).rejects.toThrow(/too big/);
});

test('6 MB in all: a write past it fails and keeps the value before; a smaller replacement fits', async () => {
  const storage = createMemoryStorage();
  await storage.setItem('a', 'x'.repeat(3 * mb));
  await storage.setItem('b', 'x'.repeat(3 * mb - 3));
  expect(storage.usedBytes()).toBe(6 * mb - 1);
  await expect(storage.setItem('c', '12')).rejects.toThrow(/full/);
  await expect(storage.setItem('b', 'x'.repeat(3 * mb))).rejects.toThrow(/full/);
  expect(storage.items.get('b')).toHaveLength(3 * mb - 3);
  await storage.setItem('b', 'small');
  await storage.setItem('c', 'fits');
  expect(await storage.getItem('c')).toBe('fits');
});

test('told failures hit the keys they name until healed', async () => {
  const storage = createMemoryStorage({ root: 'session', other: 'list' });
  storage.failReads((key) => key === 'root');
  storage.failWrites();
  await expect(storage.getItem('root')).rejects.toThrow();
  expect(await storage.getItem('other')).toBe('list');
  await expect(storage.setItem('other', 'new')).rejects.toThrow();
  await expect(storage.removeItem('other')).rejects.toThrow();
  storage.failReads(false);
  storage.failWrites(false);
  expect(await storage.getItem('root')).toBe('session');
  await storage.setItem('other', 'new');
  expect(storage.items.get('other')).toBe('new');
});
