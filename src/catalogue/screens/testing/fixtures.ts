// Test-only: what the catalogue screen tests share: canned catalogue answers and a few screen reads.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { Store } from '../../../core/state';
import { ShellController } from '../../../core/shellState';
import type { FakeReply, FakeTransport } from '../../../test/fakeTransport';
import { guestTransport } from '../../../test/renderWithApp';

export const TEMPLATES = 'work/listWorkTemplate';
export const DICT = 'dict/listDictInfo';
export const MENU = 'user/getMenuByParentId';

export type Query = Readonly<Record<string, unknown>>;
export type Routes = Partial<Record<string, (query: Query) => FakeReply>>;

/** A guest session and canned catalogue answers per path; a route may look at the query. */
export function catalogue(routes: Routes, transport: FakeTransport = guestTransport()): FakeTransport {
  for (const [path, route] of Object.entries(routes)) {
    if (route) transport.on('GET', path, (sent) => route(sent.query));
  }
  return transport;
}

export const ok = (data: unknown): FakeReply => ({ json: { code: 200, data } });

/** Answers in turn for one type id (the last answer repeats); other type ids get an empty list. */
export function forType(typeId: string, replies: readonly FakeReply[]): (q: Query) => FakeReply {
  let calls = 0;
  return (q) => (q.typeId === typeId ? replies[Math.min(calls++, replies.length - 1)]! : ok([]));
}
export const dict =
  (entries: Record<string, readonly { id?: number; label: string; name?: string; remark?: string }[]>) => (q: Query) =>
    ok((entries[String(q.code)] ?? []).map(({ label, ...rest }) => ({ dictLabel: label, ...rest })));

export async function showTab(store: Store, index: number) {
  await act(async () => ShellController.selectTab(store, index));
}

export function texts(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);
}

export async function expectSnack(text: string) {
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));
}
