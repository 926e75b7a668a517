// A node:test reporter that writes one JSON object with the run's counts, for
// scripts/test-all.mjs to add up. Use it next to a human one:
//   --test-reporter=tap --test-reporter-destination=stdout
//   --test-reporter=./scripts/test-counts-reporter.mjs --test-reporter-destination=counts.json

import { relative } from 'node:path';

/** Reduces a stream of node:test events to counts of individual tests. */
export function createCounter() {
  const counts = { passed: 0, failed: 0, skipped: 0, todo: 0, failures: [] };
  // Per file, the open tests from the outermost in: how many children and
  // failures have been seen inside each, so a suite is only counted when
  // nothing inside it already was (a failing `after` hook, a file that does not load).
  const open = new Map();

  function stackOf(file) {
    const key = file ?? '';
    if (!open.has(key)) open.set(key, []);
    return open.get(key);
  }

  function add(event) {
    const { type, data } = event;
    if (type !== 'test:start' && type !== 'test:pass' && type !== 'test:fail') return;
    const stack = stackOf(data.file);
    const depth = data.nesting ?? 0;
    if (type === 'test:start') {
      stack.length = depth;
      if (depth > 0 && stack[depth - 1]) stack[depth - 1].children += 1;
      stack.push({ children: 0, failures: 0 });
      return;
    }
    const entry = stack[depth] ?? { children: 0, failures: 0 };
    if (data.todo) {
      counts.todo += 1;
    } else if (data.skip) {
      counts.skipped += 1;
    } else if (type === 'test:pass') {
      if (data.details?.type !== 'suite' && entry.children === 0) counts.passed += 1;
    } else if (data.details?.error?.failureType !== 'subtestsFailed' && entry.failures === 0) {
      counts.failed += 1;
      const file = data.file ? relative(process.cwd(), data.file) : '';
      counts.failures.push(file && !data.name.endsWith(file) ? `${data.name} (${file})` : data.name);
      for (let i = 0; i < depth; i += 1) if (stack[i]) stack[i].failures += 1;
    }
    stack.length = depth;
  }

  return { add, counts };
}

export default async function* countsReporter(source) {
  const counter = createCounter();
  for await (const event of source) counter.add(event);
  yield `${JSON.stringify(counter.counts)}\n`;
}
