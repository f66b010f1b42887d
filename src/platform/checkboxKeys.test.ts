import type { KeyboardEvent } from 'react';

import { checkboxKeys } from './checkboxKeys.web';

const card = new EventTarget();
const linkInside = new EventTarget();

test.each<[string, Partial<KeyboardEvent>, number, boolean]>([
  ['Space on the card ticks it, without scrolling the page', { key: ' ', target: card }, 1, true],
  [
    'the repeats of a held Space tick nothing more',
    { key: ' ', target: card, repeat: true },
    0,
    true,
  ],
  ['Enter is left to the toolkit, which presses it', { key: 'Enter', target: card }, 0, false],
  ['Space on the phone link inside is the link’s', { key: ' ', target: linkInside }, 0, false],
])('in the browser, %s', (_name, key, ticks, prevented) => {
  const toggle = jest.fn();
  const preventDefault = jest.fn();
  const event = { repeat: false, currentTarget: card, preventDefault, ...key } as KeyboardEvent;
  checkboxKeys(toggle).onKeyDown(event);
  expect(toggle).toHaveBeenCalledTimes(ticks);
  expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
});
