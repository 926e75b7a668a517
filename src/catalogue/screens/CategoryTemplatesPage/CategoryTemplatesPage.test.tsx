/*
 * Opens the page of one category in the rendered app and checks what its template cells do and how
 * the first page loads. Pressing a cell leads to a message, the dance page or the lab, depending
 * on the category's list code and the template. The remaining tests answer the first request with
 * failures, refusals or nothing, and check the retry button and whether a reopened page asks
 * again. They count or filter requests by type id 5, the category used throughout.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../test/fakeTransport';
import { renderWithApp } from '../../../test/renderWithApp';
import { catalogue, expectSnack, forType, ok, TEMPLATES } from '../testing/fixtures';

// The list lays its first rows out in a pass of its own after they are drawn.
const listLaidOut = () => act(async () => undefined);

describe('CategoryTemplatesPage', () => {
  // Type id 5 is a number in the route params but appears as '5' in the queries, so the filters
  // below compare text.
  const page = (templateListCode: string) => ({
    screen: 'CategoryTemplates' as const,
    params: { titleZh: '分类', typeId: 5, templateListCode },
  });

  // The two messages have different causes: the first code has no page to open, while the second
  // needs a clip that this template lacks.
  it.each([
    ['photoRestoration', { id: 1, name: '修复', coverUrl: 'a.png' }, '该功能暂未接入'],
    ['imgDance', { id: 1, name: '舞', coverUrl: 'a.png' }, '暂无模板示范视频'],
  ])('a %s template %j: "%s"', async (code, item, message) => {
    const transport = catalogue({ [TEMPLATES]: () => ok([item]) });
    await renderWithApp(page(code), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.0'));
    await expectSnack(message);
  });

  it('an imgDance template with a clip opens photo dance for it', async () => {
    // The url field is the sole difference from the imgDance row above, and it is enough to open
    // the page.
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 1, name: '舞', coverUrl: 'a.png', url: 'dance.mp4' }]) });
    await renderWithApp(page('imgDance'), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.0'));
    expect(await screen.findByTestId('danceSing.page')).toHaveTextContent(/舞/);
  });

  // The category lists by type id alone, the lab by code and type id: their first pages may differ.
  it.each([
    ['holds it further on', [{ id: 3, name: '别的', coverUrl: 'c.png' }, { id: 2, name: '晚霞', coverUrl: 'b.png' }], 1, 2],
    ['lacks it', [{ id: 3, name: '别的', coverUrl: 'c.png' }], 0, 2],
  ])('a faceChain template opens the lab of the category on that template; the lab\'s list %s', async (_case, labList, index, count) => {
    const categoryList = [{ id: 1, name: '写真', coverUrl: 'a.png' }, { id: 2, name: '晚霞', coverUrl: 'b.png' }];
    // The fake tells the two lists apart by the code in the query: the lab's request carries
    // 'faceChain' and gets labList.
    const transport = catalogue({ [TEMPLATES]: (q) => ok(q.code === 'faceChain' ? labList : categoryList) });
    const { navigatorKey } = await renderWithApp(page('faceChain'), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.1'));
    expect(await screen.findByTestId('lab.page', {}, { timeout: 5000 })).toBeTruthy();
    // The lab receives an entry built from the page's params, with the code as both name and code.
    // The template id is text by now, although the reply held the number 2.
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({
      entry: { label: '分类', name: 'faceChain', code: 'faceChain', id: 5 },
      typeId: '5',
      template: { id: '2', name: '晚霞' },
    });
    // Two cells are expected in both cases. If the lab's list holds the template, it stays at
    // index 1 and is not added again; if not, it is put at index 0 before the one listed.
    await screen.findByTestId(`lab.template.${count - 1}`, {}, { timeout: 5000 });
    expect(screen.getByTestId(`lab.template.${index}`).props.accessibilityLabel).toBe('晚霞');
    expect(screen.getByTestId('page.title')).toHaveTextContent('晚霞');
  });

  it('asks for the category and shows "模版" for a nameless template', async () => {
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 1, coverUrl: 'a.png' }]) });
    await renderWithApp(page('imgSing'), { transport });
    expect(await screen.findByTestId('categoryTemplates.cell.0')).toHaveTextContent('模版');
    // The latest request is examined, because other parts of the app may have asked for templates
    // earlier.
    expect(transport.to('GET', TEMPLATES).at(-1)?.query).toMatchObject({ code: 'imgSing', typeId: '5', page: '1' });
  });

  it('shows "暂无模版" for none, and "模版加载失败" with a working "重试" for a failed first page', async () => {
    const empty = catalogue({ [TEMPLATES]: () => ok([]) });
    const first = await renderWithApp(page('faceChain'), { transport: empty });
    expect(await screen.findByTestId('categoryTemplates.empty')).toHaveTextContent('暂无模版');
    // The first app is taken down so that the screen queries below meet just the second one.
    first.unmount();

    const transport = catalogue({
      [TEMPLATES]: forType('5', [{ fail: 'network' }, ok([{ id: 1, name: '好了', coverUrl: 'a.png' }])]),
    });
    await renderWithApp(page('faceChain'), { transport });
    const error = await screen.findByTestId('categoryTemplates.error');
    expect(error).toHaveTextContent(/模版加载失败/);
    fireEvent.press(within(error).getByText('重试'));
    expect(await screen.findByText('好了')).toBeTruthy();
  });

  // The replies differ in kind, but the page must treat them alike: as a failed load, not as an
  // empty category. The first refusal also carries a template, which must not show up.
  it.each<[string, FakeReply]>([
    ['a refusal with its message', { json: { code: 500, msg: '服务繁忙', data: [{ id: 9, name: '不该出现', coverUrl: 'a.png' }] } }],
    ['a refusal without message', { json: { code: 403 } }],
    ['a cut-off body', { text: '{"code":200,"data":{"list":[', headers: { 'content-type': 'application/json' } }],
    ['an empty body', { text: '' }],
  ])('a first page answered with %s offers "重试", which shows progress and then the category', async (_case, reply) => {
    // The second answer is held back, so the loading state lasts long enough to be checked before
    // the templates arrive.
    const held = deferred<FakeReply>();
    let calls = 0;
    // Requests for other type ids get an empty list and leave the counter alone, so the prepared
    // reply goes to this category's first request.
    const transport = catalogue({}).on('GET', TEMPLATES, (sent) =>
      sent.query.typeId !== '5' ? ok([]) : calls++ === 0 ? reply : held.promise,
    );
    await renderWithApp(page('faceChain'), { transport });
    const error = await screen.findByTestId('categoryTemplates.error');
    expect(error).toHaveTextContent(/模版加载失败/);
    expect(screen.queryByText('不该出现')).toBeNull();
    fireEvent.press(within(error).getByText('重试'));
    expect(await screen.findByTestId('categoryTemplates.loading')).toBeTruthy();
    // Resolving inside act lets the state updates that follow finish before the next check.
    await act(async () => held.resolve(ok([{ id: 1, name: '好了', coverUrl: 'a.png' }])));
    expect(await screen.findByText('好了')).toBeTruthy();
    await listLaidOut();
  });

  // A failed or empty first page must not be remembered as the answer, while a filled one is
  // reused.
  it.each<[string, FakeReply, string]>([
    ['refused', { json: { code: 500 } }, 'categoryTemplates.error'],
    ['empty', ok([]), 'categoryTemplates.empty'],
  ])('a category whose first page was %s is asked for again when its page opens again; one with templates is kept', async (_case, first, shown) => {
    const transport = catalogue({ [TEMPLATES]: forType('5', [first, ok([{ id: 1, name: '好了', coverUrl: 'a.png' }])]) });
    const { navigatorKey } = await renderWithApp(page('faceChain'), { transport });
    await screen.findByTestId(shown);
    const reopen = async () => {
      await act(async () => navigatorKey.goBack());
      // The page has to be gone before it is pushed again; otherwise the checks could find the old
      // one.
      expect(screen.queryByTestId('categoryTemplates.page')).toBeNull();
      await act(async () => navigatorKey.dispatch(StackActions.push('CategoryTemplates', page('faceChain').params)));
    };
    await reopen();
    expect(await screen.findByText('好了')).toBeTruthy();
    const asked = transport.to('GET', TEMPLATES).filter((sent) => sent.query.typeId === '5').length;
    // One request for the first opening and one for the second.
    expect(asked).toBe(2);
    await reopen();
    expect(await screen.findByText('好了')).toBeTruthy();
    await listLaidOut();
    // The third opening shows the kept templates, so the count is still two.
    expect(transport.to('GET', TEMPLATES).filter((sent) => sent.query.typeId === '5')).toHaveLength(asked);
  });
});
