/**
 * Direction controls and joiners a server text may carry, as the hostile cases of the screens'
 * tests: each is put before and after a name, so it meets both the text before the name's element
 * and the text after it.
 */
export const DIRECTION_CASES: readonly (readonly [string, string])[] = [
  ['a left-to-right embedding', '\u202a'],
  ['a right-to-left embedding', '\u202b'],
  ['a pop of an embedding', '\u202c'],
  ['a left-to-right override', '\u202d'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right isolate', '\u2066'],
  ['a right-to-left isolate', '\u2067'],
  ['a first strong isolate', '\u2068'],
  ['a pop of an isolate', '\u2069'],
  ['pops of isolates ahead of an override', '\u2069\u2069\u2069\u202e'],
  ['a paragraph separator ahead of Hebrew', '\u2029\u05d0'],
  ['a next line ahead of an override', '\u0085\u202e'],
  ['zero width joiners', '\u200d'],
];

/** Every character the cases put around a name. */
const CASE_CHARACTERS = [...new Set(DIRECTION_CASES.flatMap(([, controls]) => [...controls]))];

/** What no screen may draw of a server text. */
export const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069\u2029\u0085]/;

/** A name for field `index` that no other field's name contains. */
export const marked = (index: number): string => `ЗНАЧ${index}Ж`;

/** Any of the names `marked` gives. */
export const MARKED = /ЗНАЧ\d+Ж/g;

/** The name of field `index` wrapped in the controls of its case, cycling through the cases. */
export function hostile(index: number): string {
  const controls = DIRECTION_CASES[index % DIRECTION_CASES.length]![1];
  return controls + marked(index) + controls;
}

/**
 * Where the drawn names of fields `0 … count - 1` are not isolated: each must stand in a `bdi` or an
 * element with `dir="auto"`, which holds nothing of the app's own but blanks and punctuation, so
 * that none of them can reorder a label, a figure or another field beside it.
 */
export function isolationFaults(root: Element, count: number): string[] {
  const names = Array.from({ length: count }, (_, index) => marked(index));
  const faults: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const here = names.filter((name) => text.includes(name));
    if (here.length === 0) continue;
    let box = node.parentElement;
    while (box && box !== root && box.localName !== 'bdi' && box.getAttribute('dir') !== 'auto') {
      box = box.parentElement;
    }
    if (!box || (box === root && box.getAttribute('dir') !== 'auto')) {
      faults.push(`${here.join(', ')}: in no isolating element`);
      continue;
    }
    const rest = [...names, ...CASE_CHARACTERS].reduce(
      (left, part) => left.split(part).join(''),
      box.textContent ?? '',
    );
    if (!/^[\s\p{P}]*$/u.test(rest)) faults.push(`${here.join(', ')}: beside "${rest.trim()}"`);
  }
  return faults;
}
