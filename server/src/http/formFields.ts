import { Refusal } from '../domain/errors.js';

const MAX_DEPTH = 6;
const NAME = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;

type Node = { [key: string]: Node | string };

function malformed(name: string): Refusal {
  return new Refusal(422, 'صيغة الحقول المرسلة غير صحيحة.', { [name]: ['صيغة الحقل غير صحيحة.'] });
}

// A level whose keys are exactly 0, 1, 2… was a list; any other level was an object.
function settle(node: Node | string): unknown {
  if (typeof node === 'string') return node;
  const keys = Object.keys(node);
  const isList = keys.length > 0 && keys.every((key, i) => key === String(i));
  if (isList) return keys.map((key) => settle(node[key]!));
  return Object.fromEntries(keys.map((key) => [key, settle(node[key]!)]));
}

/**
 * Turns the text fields of a form with bracketed names back into the nested value they were
 * made from: items[0][product_id] = "5" and items[0][options][3][0] = "17" become
 * { items: [{ product_id: "5", options: { "3": ["17"] } }] }. Values stay texts; the schema
 * that reads them decides what is a number.
 */
export function nestFormFields(fields: Record<string, string>): Record<string, unknown> {
  // Levels without a prototype, so that a name like __proto__[x] is just a name. Their
  // integer-like keys come out in ascending order, which puts list positions in order.
  const root: Node = Object.create(null) as Node;
  for (const [name, value] of Object.entries(fields)) {
    const match = NAME.exec(name);
    if (!match) throw malformed(name);
    const path = [match[1]!, ...[...match[2]!.matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1]!)];
    if (path.length > MAX_DEPTH || path.some((key) => key === '')) throw malformed(name);
    let node = root;
    for (const key of path.slice(0, -1)) {
      const next = node[key] ?? (node[key] = Object.create(null) as Node);
      if (typeof next === 'string') throw malformed(name);
      node = next;
    }
    const last = path[path.length - 1]!;
    if (node[last] !== undefined) throw malformed(name);
    node[last] = value;
  }
  return settle(root) as Record<string, unknown>;
}
