import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The roles a finger or a screen reader acts on. */
const controlRoles = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab']);

export type Control = { role: string; name: string };

type Host = ReactTestInstance & { type: string };

const hostChildren = (node: ReactTestInstance): Host[] =>
  node.children.flatMap((child) =>
    typeof child === 'string'
      ? []
      : typeof child.type === 'string'
        ? [child as Host]
        : hostChildren(child),
  );

const roleOf = (node: Host): string | undefined => {
  const role: unknown = node.props.role ?? node.props.accessibilityRole;
  return typeof role === 'string' && controlRoles.has(role) ? role : undefined;
};

// Icon fonts draw their glyphs from the private use areas; a screen reader says nothing of them.
const glyphs = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;

/** The texts a control shows, one per line of text drawn, icon glyphs left out. */
function shownTexts(node: Host): string[] {
  if (node.type === 'Text') {
    const own = node.children
      .filter((child): child is string => typeof child === 'string')
      .join('');
    const inner = hostChildren(node).flatMap(shownTexts);
    const text = own.replace(glyphs, '').trim();
    return [...(text === '' ? [] : [text]), ...inner];
  }
  return hostChildren(node).flatMap(shownTexts);
}

const words = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, ' ').trim();

/** Whether `name` holds each shown text's words, in order. */
function holds(name: string, shown: readonly string[]): boolean {
  const padded = ` ${words(name)} `;
  let from = 0;
  for (const text of shown.map(words).filter((t) => t !== '')) {
    const at = padded.indexOf(` ${text} `, from);
    if (at === -1) return false;
    from = at + text.length;
  }
  return true;
}

/**
 * What TalkBack and VoiceOver reach on the screen as drawn: every control not hidden from them,
 * with its role and name (its label, else what it shows), and what is wrong with any of them: no
 * name, a name that leaves out what it shows, or a control inside another (a phone only lets a
 * screen reader reach the outer one). `includeHidden` reads what the test renderer keeps marked
 * hidden although a phone shows it (the open drawer, under the animation library's jest mode).
 */
export function screenReaderView({ includeHidden = false } = {}): {
  controls: Control[];
  faults: string[];
} {
  const controls: Control[] = [];
  const faults: string[] = [];
  const walk = (node: Host, inside: string | undefined) => {
    if (!includeHidden && isHiddenFromAccessibility(node)) return;
    const role = roleOf(node);
    let within = inside;
    if (role !== undefined) {
      const shown = shownTexts(node);
      const label: unknown = node.props['aria-label'] ?? node.props.accessibilityLabel;
      const name = typeof label === 'string' && label.trim() !== '' ? label : shown.join(' ');
      controls.push({ role, name });
      if (name.trim() === '') faults.push(`a ${role} without a name`);
      else if (!holds(name, shown))
        faults.push(`${role} "${name}" leaves out "${shown.join(' / ')}"`);
      if (inside !== undefined) faults.push(`${role} "${name}" inside "${inside}"`);
      within = name;
    }
    hostChildren(node).forEach((child) => walk(child, within));
  };
  walk(screen.root as Host, undefined);
  return { controls, faults };
}
