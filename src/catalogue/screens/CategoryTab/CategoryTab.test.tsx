/*
 * Renders the whole app as far as the category tab and checks the wall of cards as a user meets
 * it. One part follows the data from the dictionary reply into the two columns and on to the page
 * behind a card. The other makes the first reply fail and recovers through the retry button.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FakeReply } from '../../../test/fakeTransport';
import { guestTransport, renderWithApp } from '../../../test/renderWithApp';
import { catalogue, dict, DICT, ok, showTab, TEMPLATES, texts } from '../testing/fixtures';

describe('CategoryTab', () => {
  const six = [1, 2, 3, 4, 5, 6].map((id) => ({
    id,
    label: `c${id}`,
    name: `style${id}`,
    remark: id === 1 ? 'img/c1.png' : '',
  }));

  it('lays six categories out in two columns, left 1, 3, 5 and right 2, 4, 6, and opens a category', async () => {
    const transport = catalogue({ [DICT]: dict({ questType: six }), [TEMPLATES]: () => ok([]) });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 1);
    const left = await screen.findByTestId('category.column.0');
    // Test ids carry the position in the full list, not in the column, so the left column reads 0,
    // 2, 4. The anchored pattern keeps other ids below a card from being counted.
    const cardIds = (column: typeof left) =>
      within(column)
        .getAllByTestId(/^category\.card\.\d+$/)
        .map((n) => n.props.testID as string);
    expect(cardIds(left)).toEqual(['category.card.0', 'category.card.2', 'category.card.4']);
    expect(cardIds(screen.getByTestId('category.column.1'))).toEqual([
      'category.card.1',
      'category.card.3',
      'category.card.5',
    ]);
    // The second line is the category's name in capitals: 'style3' is shown as 'STYLE3'.
    expect(texts('category.card.2')).toEqual(['c3', 'STYLE3']);

    fireEvent.press(screen.getByTestId('category.card.3'));
    expect(await screen.findByTestId('categoryTemplates.page')).toHaveTextContent(/c4/);
    // Card 3 is the fourth category, whose id 4 must reach the query as text. One matching request
    // is enough, since other templates may be requested too.
    await waitFor(() => expect(transport.to('GET', TEMPLATES).some((r) => r.query.typeId === '4')).toBe(true));
  });

  it.each<[string, FakeReply]>([
    ['a broken connection', { fail: 'network' }],
    ['an empty dictionary', ok([])],
  ])('after %s shows "分类加载失败"; "重试" fetches the categories again', async (_name, first) => {
    // The first reply is used up by the opening load and the second answers the retry. These
    // replies are written in the service's own form, hence the change from label to dictLabel.
    const transport = guestTransport().onSequence('GET', DICT, [
      first,
      ok(six.map(({ label, ...rest }) => ({ dictLabel: label, ...rest }))),
    ]);
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 1);
    const error = await screen.findByTestId('category.error');
    expect(error).toHaveTextContent(/分类加载失败/);
    fireEvent.press(within(error).getByText('重试'));
    expect(await screen.findByTestId('category.card.5')).toBeTruthy();
  });
});
