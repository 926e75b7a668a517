/*
 * Drives the points ledger page through the whole app with a fake transport, and checks both what
 * is drawn and which requests went out. Helpers build ledger replies, open the page past its first
 * load and read the rows back as pairs of title and amount. Where timing matters, a deferred reply
 * holds an answer back so that a test can tap, refresh or leave the page first. The cases cover
 * first load, failure and retry, filters, pull-to-refresh, late answers and closing the page.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { drainMicrotasks } from '../../test/drainMicrotasks';
import { deferred, type FakeReply, type FakeTransport } from '../../test/fakeTransport';
import { guestTransport, renderWithApp } from '../../test/renderWithApp';

const LEDGER = ['GET', 'integral/listUserIntegral'] as const;
const ACCOUNT = ['GET', 'user/getUserVipInfo'] as const;

/**
 * The id is 1 for each entry, so rows built from this helper can't be told apart by id. Leaving
 * the reason undefined brings out the fallback title.
 */
const entry = (reason: string | undefined, type: number, value: number) => ({ id: 1, type, value, reason, createTime: '2024-05-01T08:00:00' });
const page = (list: unknown[], currentPage = 1, totalPages = 1): FakeReply => ({
  json: { code: 200, data: { list, currentPage, totalPages, pageSize: 50, totalItems: list.length } },
});

/**
 * A plain reply answers each history request alike. A function sees the request's type and page,
 * and may return a promise to hold the answer back.
 */
function ledgerTransport(ledger: FakeReply | ((type: unknown, page: unknown) => FakeReply | Promise<FakeReply>)): FakeTransport {
  return guestTransport()
    .on(...ACCOUNT, { json: { code: 200, data: { value: 1234567, userId: 1, expireTime: null } } })
    .on(...LEDGER, (sent) => (typeof ledger === 'function' ? ledger(sent.query.type, sent.query.page) : ledger));
}

/**
 * The loading mark also goes away when the load fails, so tests of the failed state can open the
 * page with this too.
 */
async function openLedger(transport: FakeTransport) {
  const app = await renderWithApp({ screen: 'PointsLedger' }, { transport });
  await waitFor(() => expect(screen.queryByTestId('ledger.loading')).toBeNull());
  return app;
}

/**
 * The anchored pattern matches ledger.row.0 but not ledger.row.0.title, so each row is counted
 * once.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^ledger\.row\.\d+$/).map((_n, i) => [
    String(screen.getByTestId(`ledger.row.${i}.title`).props.children),
    String(screen.getByTestId(`ledger.row.${i}.amount`).props.children),
  ]);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * No pull gesture is simulated: the tests read the spinner flag from the control's props and call
 * onRefresh directly.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props as { refreshing: boolean; onRefresh(): void };
const pullToRefresh = () => act(async () => refreshControl().onRefresh());
const expectSnack = (text: string) => waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));

describe('PointsLedgerScreen', () => {
  it('loads balance and history together and draws the rows', async () => {
    const { transport } = await openLedger(
      ledgerTransport(page([entry(undefined, 1, 20), entry(undefined, 2, -5), entry('制作消耗', '2' as unknown as number, 5)])),
    );
    expect(screen.getByTestId('ledger.balance')).toHaveTextContent('1234567');
    // Missing reasons fall back to 收入 for type 1 and 消耗 for type 2. The third entry has its type
    // as text and a positive value: its own reason stays, and 5 is shown without a sign.
    expect(rowTexts()).toEqual([
      ['收入', '+20'],
      ['消耗', '-5'],
      ['制作消耗', '5'],
    ]);
    expect(screen.getByTestId('ledger.row.0.date')).toHaveTextContent('2024-05-01');
    expect(transport.to(...LEDGER).map((r) => r.query)).toEqual([{ size: '50' }]);
    expect(screen.getByText('仅展示近50条数据，更新可能有延迟')).toBeTruthy();
  });

  it('shows 暂无记录 for a success without a list, and 0 for an unreadable balance', async () => {
    // The later registration for the account route replaces the helper's; with the first one the
    // balance would read 1234567 instead of 0.
    const transport = ledgerTransport({ json: { code: 0, data: {} } }).on(...ACCOUNT, { json: { code: 200, data: {} } });
    await openLedger(transport);
    expect(screen.getByTestId('ledger.empty')).toHaveTextContent('暂无记录');
    expect(screen.getByTestId('ledger.balance')).toHaveTextContent('0');
  });

  it('a failing account request fails the whole load; chips do not react; 重试 recovers', async () => {
    // The first account request gets the 500 and the second the balance of 8, so only the retry
    // can succeed. The history route answers well both times.
    const transport = ledgerTransport(page([entry('签到', 1, 3)])).onSequence(...ACCOUNT, [
      { status: 500, json: { code: 500, msg: '积分服务维护中' } },
      { json: { code: 200, data: { value: 8 } } },
    ]);
    await openLedger(transport);
    // The service's message and the button label 重试 sit in the same element, so their texts run
    // together.
    expect(screen.getByTestId('ledger.failed')).toHaveTextContent('积分服务维护中重试');
    await press('ledger.filter.1');
    // Still only the request of the first load, so the tap on the chip sent nothing.
    expect(transport.to(...LEDGER)).toHaveLength(1);
    await press('ledger.retry');
    await waitFor(() => expect(screen.getByTestId('ledger.balance')).toHaveTextContent('8'));
    expect(rowTexts()).toEqual([['签到', '+3']]);
  });

  it('a broken connection shows the mapped text', async () => {
    await openLedger(ledgerTransport({ fail: 'network' }));
    expect(screen.getByTestId('ledger.failed')).toHaveTextContent('网络异常，请检查连接重试');
  });

  it('filters send their type; a tap while the history loads does nothing; a failed change keeps the list', async () => {
    const incomeReply = deferred<FakeReply>();
    const transport = ledgerTransport((type) => {
      if (type === '1') return incomeReply.promise;
      if (type === '2') return { fail: 'timeout' };
      return page([entry('全部一', 1, 1), entry('全部二', 2, -2)]);
    });
    await openLedger(transport);
    await press('ledger.filter.1');
    expect(screen.getByTestId('ledger.loading')).toBeTruthy();
    await press('ledger.filter.2');
    // Type 2 is absent because its tap came while the reply for type 1 was still held back.
    expect(transport.to(...LEDGER).map((r) => r.query.type)).toEqual([undefined, '1']);
    await act(async () => incomeReply.resolve(page([entry('收入一', 1, 9)])));
    expect(rowTexts()).toEqual([['收入一', '+9']]);

    await press('ledger.filter.2');
    await expectSnack('请求超时，请检查网络连接');
    expect(rowTexts()).toEqual([['收入一', '+9']]);
    expect(transport.to(...LEDGER).at(-1)?.query).toEqual({ type: '2', size: '50' });
  });

  it('shows the most recent entries only: reaching the end of the list asks for nothing more', async () => {
    // The reply claims 3 pages, so a list that loaded more on reaching its end would have a reason
    // to ask again.
    const transport = ledgerTransport((type) => page([entry(type === '1' ? '收入' : '全部', 1, 5)], 1, 3));
    await openLedger(transport);
    await press('ledger.filter.1');
    await waitFor(() => expect(rowTexts()).toEqual([['收入', '+5']]));
    await act(async () => fireEvent(screen.getByTestId('ledger.list'), 'onEndReached'));
    expect(transport.to(...LEDGER).map((r) => r.query)).toEqual([{ size: '50' }, { type: '1', size: '50' }]);
  });

  const balanceOf = (value: unknown): FakeReply => ({ json: { code: 200, data: { value } } });
  // The columns are the ledger reply, the account reply, the rows and balance expected afterwards,
  // and the message, null for none. In the last row the account answers 88 yet 1234567 stays: when
  // one request fails, neither half of the refresh is applied. An unreadable balance also keeps
  // the old number here, whereas on a first load it shows 0.
  it.each<[string, FakeReply, FakeReply, string[][], string, string | null]>([
    ['a fresh page replaces the list', page([entry('新到账', 1, 7)]), balanceOf(88), [['新到账', '+7']], '88', null],
    [
      'unreadable replies keep the list and the balance without a word',
      { json: { code: 200, data: 'oops' } },
      { json: { code: 200, data: {} } },
      [['签到', '+3']],
      '1234567',
      null,
    ],
    ['a broken connection keeps the list and says so', { fail: 'network' }, balanceOf(88), [['签到', '+3']], '1234567', '网络异常，请检查连接'],
  ])('pull-to-refresh: %s, and its spinner stops', async (_name, ledger, account, rows, balance, message) => {
    const refreshed = deferred<FakeReply>();
    let calls = 0;
    // The counter is 0 only for the first load, which gets its page at once; the refresh waits on
    // the deferred reply, so the spinner can be seen running.
    const transport = ledgerTransport(() => (calls++ === 0 ? page([entry('签到', 1, 3)]) : refreshed.promise));
    await openLedger(transport.onSequence(...ACCOUNT, [balanceOf(1234567), account]));
    await pullToRefresh();
    expect(refreshControl().refreshing).toBe(true);
    expect(rowTexts()).toEqual([['签到', '+3']]);
    await act(async () => refreshed.resolve(ledger));
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(rowTexts()).toEqual(rows);
    expect(screen.getByTestId('ledger.balance')).toHaveTextContent(balance);
    if (message) await expectSnack(message);
    else expect(screen.queryByTestId('snack')).toBeNull();
  });

  it("a refresh answered after a filter change leaves the new filter's rows; the next refresh keeps the filter", async () => {
    const lateAll = deferred<FakeReply>();
    let allCalls = 0;
    // Unfiltered requests are counted: the first load is answered at once, and the refresh gets
    // the held reply. Filter 1 is answered without delay, so it overtakes that refresh.
    const transport = ledgerTransport((type) => {
      if (type === '1') return page([entry('收入一', 1, 9)]);
      return allCalls++ === 0 ? page([entry('全部一', 2, -2)]) : lateAll.promise;
    });
    await openLedger(transport);
    await pullToRefresh();
    await press('ledger.filter.1');
    await waitFor(() => expect(rowTexts()).toEqual([['收入一', '+9']]));
    await act(async () => {
      // Had this late answer been applied, the row 全部二 with -4 would replace the income row.
      lateAll.resolve(page([entry('全部二', 2, -4)]));
      await drainMicrotasks();
    });
    expect(rowTexts()).toEqual([['收入一', '+9']]);
    expect(refreshControl().refreshing).toBe(false);

    await pullToRefresh();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    // In order: the first load, the refresh that was overtaken, the filter change, and the second
    // refresh, which still carries type 1.
    expect(transport.to(...LEDGER).map((r) => r.query.type)).toEqual([undefined, undefined, '1', '1']);
    expect(rowTexts()).toEqual([['收入一', '+9']]);
  });

  it('closing the page while it loads shows nothing', async () => {
    const reply = deferred<FakeReply>();
    const { navigatorKey } = await renderWithApp({ screen: 'PointsLedger' }, { transport: ledgerTransport(() => reply.promise) });
    await act(async () => navigatorKey.dispatch(StackActions.pop()));
    // The request fails only after the page was popped, so its error text must not turn up on the
    // screen below.
    await act(async () => reply.resolve({ fail: 'network' }));
    expect(screen.queryByTestId('ledger.page')).toBeNull();
    expect(screen.queryByText('网络异常，请检查连接')).toBeNull();
  });
});
