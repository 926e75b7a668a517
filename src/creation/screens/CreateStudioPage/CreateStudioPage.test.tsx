/*
 * Drives the create studio through the whole app, with a scripted transport in place of the
 * service and a mocked photo picker. Most tests open the page with openStudio, act through tap and
 * typePrompt, then check the requests sent, the texts shown and the shared store. A job passes
 * several stages (sign-in, balance, prompt check, submission), and the tests stop, fail or leave
 * it at different ones. Replies held open with deferred make the moments in between observable.
 * Routes registered later replace earlier ones, so a test can change the service's answer while
 * the page is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { currentAppMessage } from '../../../ui/useSnackMessage';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { currentUserProvider } from '../../../account/currentUser';
import { sessionTokenProvider } from '../../../account/sessionToken';
import { MINE_TAB_INDEX, ShellController, shellStateProvider } from '../../../core/shellState';
import { asyncData, AsyncLoading } from '../../../core/state';
import { deferred, type FakeReply, type FakeTransport, type SentMultipart } from '../../../test/fakeTransport';
import { GUEST_TOKEN, guestTransport, renderWithApp, type AppRender } from '../../../test/renderWithApp';
import { worksRefreshSignalProvider } from '../../../works/refreshSignal';

// Jest hoists this call above the imports, so the page and this test both get the same mocked
// picker functions.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(launchImageLibraryAsync);
/**
 * The file name matters: the upload test expects it again in the multipart body.
 */
const PHOTO = { uri: 'file:///cache/me.jpg', fileName: 'me.jpg', width: 800, height: 600, mimeType: 'image/jpeg' };

/**
 * `as const` keeps each pair a fixed tuple, so it can be spread into on() and to() as method and
 * path. The failure table also compares these pairs by identity.
 */
const UPLOAD = ['POST', 'work/upload'] as const;
const SING_CHECK = ['POST', 'video/imageSing-checkImage'] as const;
const CHECK = ['POST', 'work/aliyunMessageCheck'] as const;
const TEXT2IMAGE = ['POST', 'image/text2Image'] as const;
const TEXT2VIDEO = ['POST', 'video/textToVideo'] as const;
const IMAGE2VIDEO = ['POST', 'video/imageToVideo/normal'] as const;
const COST = ['GET', 'integral/getWorkIntegral'] as const;

/**
 * Called without an argument it leaves `data` out altogether, which makes an accepted reply that
 * carries no work record.
 */
const ok = (data?: unknown): FakeReply => ({
  json: { code: 200, msg: '成功', ...(data === undefined ? {} : { data }) },
});
const uploaded = (id: number, fileUrl = ''): FakeReply => ({ json: { code: 200, data: { id, fileUrl } } });

/** A signed-in user (bound phone) whose prompt checks pass. */
function studioTransport(): FakeTransport {
  // The sing check answers with id and fileUrl beside the code instead of under `data`, the form
  // readUploadedImage accepts through its top-level markers. The ids differ by route, 7 for the
  // plain upload and 9 for the check, so a job body shows which route its photo took.
  return guestTransport()
    .on('GET', 'user/info', { json: { code: 200, data: { nickname: '小明', phone: '13800138000' } } })
    .on(...CHECK, ok({ pass: true }))
    .on(...UPLOAD, uploaded(7, 'media/uploads/7.jpg'))
    .on(...SING_CHECK, { json: { code: 0, id: 9, fileUrl: 'media/uploads/9.jpg' } })
    // The works list reloads after a job; it has nothing to show here.
    .on('GET', 'user/pageUserWork', ok({ list: [], totalPages: 1 }))
    .on('GET', 'user/getUserVipInfo', ok({ value: 200 }));
}

async function openStudio(transport = studioTransport()): Promise<AppRender> {
  // Waiting for the page element keeps a test from pressing controls before the screen has
  // rendered.
  const app = await renderWithApp({ screen: 'CreateStudio' }, { transport });
  await screen.findByTestId('studio.page');
  return app;
}

/**
 * Lets ten zero-delay timer rounds pass inside act, enough for a chain of replies and state
 * updates to play out. A request held by a deferred stays pending however often this runs, so the
 * tests can look at the state in between.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Settling after the press means the requests and renders it set off are in place when the next
 * line checks them. A missing element makes getByTestId throw, so a tap cannot silently hit
 * nothing.
 */
async function tap(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
}

async function expectSnack(text: string) {
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));
}

function typePrompt(text: string) {
  fireEvent.changeText(screen.getByTestId('studio.prompt'), text);
}

// The reset also drops a rejection set by an earlier test, which would otherwise make every later
// pick fail.
beforeEach(() => {
  picker.mockReset();
  picker.mockResolvedValue({ canceled: false, assets: [PHOTO] } as never);
});

describe('CreateStudioPage', () => {
  it('looks the price up on open and shows a placeholder until the service answers; a job made meanwhile still goes out', async () => {
    // The cost reply is held open so the page stays in its pending state until the end of the
    // test.
    const first = deferred<FakeReply>();
    const transport = studioTransport()
      .on(...COST, () => first.promise)
      .on(...TEXT2IMAGE, { json: { code: 200 } });
    await openStudio(transport);
    expect(screen.getByTestId('studio.make')).toHaveTextContent('开始创作（消耗 …）');
    expect(transport.to(...COST).map((r) => r.query)).toEqual([{ code: 'faceChain', type: '1' }]);
    expect(screen.getByText('选择创作模式')).toBeTruthy();
    expect(screen.getByText('点击上传参考图')).toBeTruthy();
    expect(screen.getByText('本内容由AI生成')).toBeTruthy();

    typePrompt('雨夜');
    await tap('studio.make');
    // With the cost still unknown, balanceFallsShort is false whatever the balance is, so the
    // missing price does not hold the job back.
    expect(transport.to(...TEXT2IMAGE)).toHaveLength(1);
    // Answering inside act lets the last lookup finish before the test ends, rather than updating
    // the page outside it.
    await act(async () => first.resolve({ json: { code: 200, data: { value: '10' } } }));
  });

  it('the shown price is always the current format\'s: switching drops the other figure, a failed lookup shows none', async () => {
    // The two formats have different prices, 30 for imgSing and 10 otherwise, so a figure left
    // over from the other format would be noticed. One comes as text and one as a number;
    // readPointsCost takes both.
    const transport = studioTransport().on(...COST, (sent) => ({
      json: { code: 200, data: { value: sent.query.code === 'imgSing' ? '30' : 10 } },
    }));
    await openStudio(transport);
    await waitFor(() => expect(screen.getByTestId('studio.make')).toHaveTextContent('开始创作（消耗 10）'));
    await tap('studio.mode.image');
    // Pressing the format already selected starts no second lookup.
    expect(transport.to(...COST)).toHaveLength(1);

    const video = deferred<FakeReply>();
    transport.on(...COST, () => video.promise);
    await tap('studio.mode.video');
    expect(screen.getByTestId('studio.make')).toHaveTextContent('开始创作（消耗 …）');
    await act(async () => video.resolve({ json: { code: 200, data: { value: '30' } } }));
    expect(screen.getByTestId('studio.make')).toHaveTextContent('开始创作（消耗 30）');
    await tap('studio.mode.video');
    // Two lookups in all: the second press on video added none.
    expect(transport.to(...COST).map((r) => r.query.code)).toEqual(['faceChain', 'imgSing']);

    // An answer for a format left meanwhile is not shown as the current one's.
    const late = deferred<FakeReply>();
    // From here the image lookup hangs and the video lookup is refused. After switching to image
    // and back, the late 10 belongs to a format no longer selected, and the current one has no
    // price to show.
    transport.on(...COST, (sent) => (sent.query.code === 'faceChain' ? late.promise : { json: { code: 500, msg: '坏了' } }));
    await tap('studio.mode.image');
    await tap('studio.mode.video');
    await act(async () => late.resolve({ json: { code: 200, data: { value: 10 } } }));
    // The anchors matter: the bare label is also the beginning of every label with a price, so a
    // loose match would let a stale figure through.
    expect(screen.getByTestId('studio.make')).toHaveTextContent(/^开始创作$/);
    expect(screen.queryByText('坏了')).toBeNull();
  });

  it('looks the cost up again when the signed-in profile goes or comes, not when it only reloads', async () => {
    const transport = studioTransport().on(...COST, { json: { code: 200, data: { value: 12 } } });
    const { store } = await openStudio(transport);
    // The profile has to be loaded before the counting starts, so that each further lookup can be
    // put down to one of the state changes below.
    await waitFor(() => expect(store.get(currentUserProvider.state).status).toBe('data'));
    const lookups = () => transport.to(...COST).length;
    expect(lookups()).toBe(1);
    const change = async (state: Parameters<typeof currentUserProvider.set>[1]) => {
      await act(async () => currentUserProvider.set(store, state));
      await settle();
    };
    // null is a loaded state without a profile, so the signed-in user has gone and the cost is
    // asked for again.
    await change(asyncData(null));
    expect(lookups()).toBe(2);
    expect(screen.getByTestId('studio.make')).toHaveTextContent('开始创作（消耗 12）');
    // Loading followed by the same null is a mere reload: the count stays at 2. Only the profile
    // set afterwards brings it to 3.
    await change(AsyncLoading);
    await change(asyncData(null));
    expect(lookups()).toBe(2);
    await change(asyncData({ nickname: '小明', userId: '1', phone: '13800138000' }));
    expect(lookups()).toBe(3);
  });

  it('uploads a picture, then sends the image job with its id and closes into "我的" for a work in production', async () => {
    const transport = studioTransport().on(...TEXT2IMAGE, { json: { code: 0, data: { id: 31, status: 1 } } });
    const { store } = await openStudio(transport);
    await tap('studio.photo');
    const sent = transport.to(...UPLOAD)[0]?.body as SentMultipart;
    expect(sent.files.map((f) => [f.field, f.fileName])).toEqual([['file', 'me.jpg']]);
    expect(screen.getByTestId('studio.photo.uploaded')).toBeTruthy();

    typePrompt('  雨夜街道  ');
    // The prompt is trimmed before both the check and the job. The name is built as in
    // studioJobName, the nickname and eight date digits, and the photo id goes out as the number 7
    // although UploadedImage holds it as text.
    await tap('studio.make');
    expect(transport.to(...CHECK)[0]?.body).toEqual({ content: '雨夜街道' });
    const job = transport.to(...TEXT2IMAGE)[0]?.body as Record<string, unknown>;
    expect(job).toEqual({ prompt: '雨夜街道', name: expect.stringMatching(/^小明\d{8}$/), size: '9:16', imageId: 7 });
    await waitFor(() => expect(screen.queryByTestId('studio.page')).toBeNull());
    // Status 1 makes the reply one that finishSubmission handles itself, so the page closes and
    // the "我的" tab, index 3, is selected.
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(3);
  });

  it.each([
    ['without a photo, video goes to text-to-video', false, TEXT2VIDEO, { prompt: '海浪', name: expect.any(String) }],
    [
      'with a checked photo, video goes to image-to-video',
      true,
      IMAGE2VIDEO,
      { imageId: 9, prompt: '海浪', name: expect.any(String) },
    ],
  ])(
    '%s; an accepted job without a work record says so and closes the studio',
    async (_name, withPhoto, path, body) => {
      const transport = studioTransport().on(path[0], path[1], { json: { code: 200 } });
      const { store } = await openStudio(transport);
      // The format has to be chosen before the photo, because it decides the upload route: in
      // video mode the picture goes to the sing check, whose id 9 is then expected in the job.
      await tap('studio.mode.video');
      if (withPhoto) await tap('studio.photo');
      if (withPhoto) expect(transport.to(...SING_CHECK)).toHaveLength(1);
      typePrompt('海浪');
      await tap('studio.make');
      expect(transport.to(path[0], path[1])[0]?.body).toEqual(body);
      await expectSnack('作品制作中，可在「我的」查看');
      expect(screen.queryByTestId('studio.page')).toBeNull();
      // A bare code 200 holds no work record, so finishSubmission returns false and the page
      // finishes by itself: it says so and closes, but leaves the selected tab alone.
      expect(store.get(shellStateProvider).selectedTabIndex).toBe(0);
    },
  );

  it('an upload that succeeds without an id sends the next image job without one', async () => {
    const transport = studioTransport()
      .on(...UPLOAD, ok({ fileUrl: 'media/uploads/x.jpg' }))
      .on(...TEXT2IMAGE, { json: { code: 200 } });
    await openStudio(transport);
    await tap('studio.photo');
    typePrompt('猫');
    await tap('studio.make');
    // toEqual fails on an extra field with a value, so this also proves that no made-up or
    // leftover id is sent.
    expect(transport.to(...TEXT2IMAGE)[0]?.body).toEqual({ prompt: '猫', name: expect.any(String), size: '9:16' });
  });

  // The explicit tuple gives all rows one type although their replies have different shapes.
  type Failure = [string, readonly [string, string], FakeReply, string];
  it.each<Failure>([
    ['an upload refused with a message', UPLOAD, { json: { code: 413, msg: '图片尺寸过小' } }, '图片尺寸过小'],
    ['an upload refused without a message', UPLOAD, { json: { code: 500 } }, '上传失败（code=500）'],
    ['an upload reply without code', UPLOAD, { json: { fileUrl: 'media/a.jpg', id: 3 } }, '上传失败（code=null）'],
    ['an upload that fails on the way', UPLOAD, { fail: 'network' }, '网络异常，请检查连接'],
    ['a prompt refused with a message', CHECK, { json: { code: 422, msg: '包含敏感词' } }, '包含敏感词'],
    ['a prompt refused without a message', CHECK, { json: { code: 422 } }, '请调整文字内容后再尝试'],
    ['a prompt check that fails on the way', CHECK, { fail: 'timeout' }, '请求超时，请检查网络连接'],
    ['a job refused with a message', TEXT2IMAGE, { json: { code: 402, msg: '积分不足' } }, '积分不足'],
    ['a job refused without a message', TEXT2IMAGE, { json: { code: 402 } }, '发起失败（code=402）'],
    ['a job reply without code', TEXT2IMAGE, { json: { data: { id: 1, status: 1 } } }, '发起失败（code=null）'],
    ['a job that fails on the way', TEXT2IMAGE, { fail: 'network' }, '网络异常，请检查连接'],
  ])('%s shows its text and keeps the photo, prompt and flags', async (_name, route, reply, text) => {
    const transport = studioTransport();
    await openStudio(transport);
    // A good upload comes first, so every row has a photo to lose. Only then is the row's route
    // changed to its failing reply, which for the upload rows is met by a second pick.
    await tap('studio.photo');
    transport.on(...route, reply);
    if (route === UPLOAD) await tap('studio.photo');
    typePrompt('雨夜');
    if (route !== UPLOAD) await tap('studio.make');
    await expectSnack(text);
    expect(screen.getByTestId('studio.photo.uploaded')).toBeTruthy();
    expect(screen.getByTestId('studio.prompt').props.value).toBe('雨夜');
    // The busy state has to end on failure too; a flag left set would keep the overlay up and the
    // button disabled, with no way to try again.
    expect(screen.queryByTestId('busy.overlay')).toBeNull();
    expect(screen.getByTestId('studio.make')).not.toBeDisabled();
  });

  it('a failed upload keeps the earlier photo and id, and tapping the box again retries', async () => {
    const transport = studioTransport()
      .onSequence(...UPLOAD, [uploaded(7, 'media/uploads/7.jpg'), { fail: 'network' }, uploaded(8)])
      .on(...TEXT2IMAGE, { json: { code: 200 } });
    await openStudio(transport);
    await tap('studio.photo');
    await tap('studio.photo');
    await expectSnack('网络异常，请检查连接');
    typePrompt('猫');
    await tap('studio.make');
    // The second upload failed on the way, so the job still carries 7, the id from the first one.
    expect(transport.to(...TEXT2IMAGE)[0]?.body).toMatchObject({ imageId: 7 });
  });

  it('a prompt of blanks shows "请输入画面描述" and sends nothing; writing takes the message away', async () => {
    const transport = studioTransport();
    const app = await openStudio(transport);
    typePrompt('   ');
    await tap('studio.make');
    await expectSnack('请输入画面描述');
    // Three blanks trim to nothing, and the page stops before the prompt check, the first request
    // a job would need.
    expect(transport.to(...CHECK)).toHaveLength(0);
    await act(async () => typePrompt('雨'));
    expect(currentAppMessage(app.store)).toBeNull();
  });

  // The service's check counts UTF-16 units of the trimmed text it is sent, refusing past 800.
  it.each<[string, string, string, boolean]>([
    ['nothing typed', '', '0/800', false],
    ['blanks around the text do not count', '  雨夜  ', '2/800', false],
    ['an emoji counts two, up to the limit', '😀'.repeat(400), '800/800', false],
    ['one past the limit', `${'😀'.repeat(400)}a`, '801/800', true],
  ])('the prompt counter: %s', async (_name, prompt, text, over) => {
    // '😀' has length 2, so 400 of them give exactly 800, which is still allowed; the added "a"
    // makes 801 and is over. The blanks around 雨夜 are trimmed away, leaving 2.
    await openStudio();
    if (prompt !== '') typePrompt(prompt);
    const counter = screen.getByTestId('studio.prompt.counter');
    expect(counter).toHaveTextContent(text);
    const style = StyleSheet.flatten(counter.props.style) as { color?: string };
    // Comparing the colour test with `over` checks both directions: red past the limit, and not
    // red at 800 or below.
    expect(style.color === '#B3261E').toBe(over);
  });

  it('the clear button empties the prompt', async () => {
    await openStudio();
    typePrompt('写点什么');
    await tap('studio.prompt.clear');
    expect(screen.getByTestId('studio.prompt').props.value).toBe('');
  });

  it('a picker that throws shows "无法选择图片：" with its text and sends nothing', async () => {
    // The rejection stands for every pick until the next reset, and it is the error's own text
    // that follows the prefix.
    picker.mockRejectedValue(new Error('相册不可用'));
    const transport = studioTransport();
    await openStudio(transport);
    await tap('studio.photo');
    await expectSnack('无法选择图片：相册不可用');
    expect(transport.to(...UPLOAD)).toHaveLength(0);
  });

  // Each reply would lead on (a shown photo, a job, the "我的" tab) if the closed screen went on.
  it.each([
    ['upload', UPLOAD, 'studio.photo', uploaded(7, 'media/uploads/7.jpg')],
    ['prompt check', CHECK, 'studio.make', ok({ pass: true })],
  ] as const)('closed during the %s: nothing more is sent, changed or shown', async (_name, route, trigger, answer) => {
    const reply = deferred<FakeReply>();
    const { navigatorKey, store, transport } = await openStudio();
    // The route is held only after the page has opened; the answer arrives once the screen is
    // gone.
    transport.on(route[0], route[1], () => reply.promise);
    typePrompt('雨夜');
    await tap(trigger);
    expect(screen.getByTestId('busy.overlay')).toBeTruthy();
    // Requests made so far are counted here, so the later slice holds just what was sent after the
    // screen closed. A passed prompt check would otherwise be followed by the job itself.
    const sent = transport.sent.length;
    await act(async () => navigatorKey.goBack());
    await settle();
    reply.resolve(answer);
    await settle();
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(transport.sent.slice(sent).map((r) => r.path)).toEqual([]);
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(0);
  });

  it.each([
    ['in production', { json: { code: 0, data: { id: 31, status: 1 } } }, '作品制作中，可在「我的」查看', 1],
    ['finished', { json: { code: 0, data: { id: 31, status: 2, fileUrl: 'r.jpg' } } }, '作品已完成，可在「我的」查看', 1],
    ['refused', { json: { code: 402 } }, '发起失败（code=402）', 0],
  ] as const)('left while the job runs: the later %s answer is told on the page before', async (_n, answer, text, bumps) => {
    const reply = deferred<FakeReply>();
    const { navigatorKey, store, transport } = await openStudio(studioTransport().on(...TEXT2IMAGE, () => reply.promise));
    typePrompt('雨夜');
    await tap('studio.make');
    // This button leaves the page but does not cancel the job: its answer still arrives and is
    // told through the app-wide message.
    await tap('busy.leave');
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
    reply.resolve(answer);
    await expectSnack(text);
    // An accepted job, running or finished, bumps the works signal once; a refused one leaves it
    // at 0, as in tellLeftJobReply. Unlike finishSubmission with a running work, this path does
    // not select the "我的" tab, since the user has moved on.
    expect(store.get(worksRefreshSignalProvider)).toBe(bumps);
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(0);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
    expect(transport.to(...TEXT2IMAGE)).toHaveLength(1);
  });

  it('a second tap while the sign-in check reloads the profile, or while the job runs, sends no second job', async () => {
    // Two separate holds stop the flow first at the sign-in check and then at the job, so an extra
    // tap can be tried in each phase.
    const profile = deferred<FakeReply>();
    const job = deferred<FakeReply>();
    // The profile is still loading when make is tapped.
    const transport = studioTransport()
      .on('GET', 'user/info', () => profile.promise)
      .on(...TEXT2IMAGE, () => job.promise);
    await openStudio(transport);
    typePrompt('雨夜');
    await tap('studio.make');
    await tap('studio.make');
    expect(screen.getByTestId('busy.overlay')).toBeTruthy();
    // The overlay is up from the first tap, but the leave button appears only later, once the
    // sign-in check is over.
    expect(screen.queryByTestId('busy.leave')).toBeNull();
    await act(async () => profile.resolve({ json: { code: 200, data: { nickname: '小明', phone: '13800138000' } } }));
    await waitFor(() => expect(screen.getByTestId('busy.leave')).toBeTruthy());
    await tap('studio.make');
    await act(async () => job.resolve(ok()));
    await expectSnack('作品制作中，可在「我的」查看');
    // Counting the prompt checks as well shows that the extra taps did not start a second run that
    // merely ended before the job.
    expect(transport.to(...CHECK)).toHaveLength(1);
    expect(transport.to(...TEXT2IMAGE)).toHaveLength(1);
  });

  describe('the balance beside the price', () => {
    const VIP = ['GET', 'user/getUserVipInfo'] as const;
    // Every job here costs 10 and is refused with a text marked as the service's own. That text
    // differs from the page's message, so a test can tell which side judged the balance.
    const priced = (balance: FakeReply) =>
      studioTransport()
        .on(...COST, { json: { code: 200, data: { value: 10 } } })
        .on(...VIP, balance)
        .on(...TEXT2IMAGE, { json: { code: 402, msg: '服务端：积分不足' } });

    it('a balance known to fall short is said before the job is sent; a new session reads it again and lets the job go', async () => {
      const transport = priced({ json: { code: 200, data: { value: 5 } } });
      const { store } = await openStudio(transport);
      await waitFor(() => expect(screen.getByTestId('studio.balance')).toHaveTextContent('积分余额 5，积分不足'));
      expect(transport.to(...VIP)[0]?.headers.satoken).toBe(GUEST_TOKEN);
      typePrompt('雨夜');
      await tap('studio.make');
      // 5 is below 10, so shortBalanceText gives this text from the two known figures and the job
      // request is never made.
      await expectSnack('积分不足，本次需要10积分，当前余额5积分');
      expect(transport.to(...TEXT2IMAGE)).toHaveLength(0);

      // Another session may be another account: its balance is unknown until read.
      const next = deferred<FakeReply>();
      // Holding the next balance reply makes the gap visible: the old 5 must vanish at once and
      // the placeholder take its place, or one account's balance would be shown for another.
      transport.on(...VIP, () => next.promise);
      await act(async () => store.set(sessionTokenProvider, 'other-account'));
      expect(screen.getByTestId('studio.balance')).toHaveTextContent(/^积分余额 …$/);
      expect(transport.to(...VIP).at(-1)?.headers.satoken).toBe('other-account');
      await act(async () => next.resolve({ json: { code: 200, data: { value: 500 } } }));
      expect(screen.getByTestId('studio.balance')).toHaveTextContent(/^积分余额 500$/);
      // 500 covers the cost of 10, so the same prompt now goes out. The service still refuses it,
      // but only the sending counts here.
      await tap('studio.make');
      expect(transport.to(...TEXT2IMAGE)).toHaveLength(1);
    });

    it('is the balance 我的 shows, and a job taken reads it again for both', async () => {
      const transport = priced({ json: { code: 200, data: { value: 500 } } }).on(...TEXT2IMAGE, { json: { code: 200 } });
      const { store } = await openStudio(transport);
      await waitFor(() => expect(screen.getByTestId('studio.balance')).toHaveTextContent(/^积分余额 500$/));
      // Set after the first balance is shown, so 490 can only come from the read that follows the
      // job.
      transport.on(...VIP, { json: { code: 200, data: { value: 490 } } });
      typePrompt('雨夜');
      await tap('studio.make');
      await expectSnack('作品制作中，可在「我的」查看');
      await waitFor(() => expect(transport.to(...VIP)).toHaveLength(2));

      // While the tab's own read is out, 我的 already shows what the studio read after the job.
      const held = deferred<FakeReply>();
      // With the tab's own read held open, the 490 checked below must come from state the studio
      // and the tab share, not from a fresh answer.
      transport.on(...VIP, () => held.promise);
      await act(async () => ShellController.selectTab(store, MINE_TAB_INDEX));
      await waitFor(() => expect(screen.getByTestId('profile.points')).toHaveTextContent(/^490$/));
      await act(async () => held.resolve({ json: { code: 200, data: { value: 490 } } }));
    });

    it.each([
      ['fails on the way', { fail: 'network' }],
      ['does not decode', { json: { code: 200, data: {} } }],
    ] as const)('a balance request that %s shows no balance and leaves the judgement to the service', async (_case, reply) => {
      const transport = priced(reply);
      await openStudio(transport);
      await waitFor(() => expect(transport.to(...VIP)).toHaveLength(1));
      // The reply has to be processed before its absence is checked, as the balance line shows a
      // placeholder while loading and disappears only when the read ends without a figure.
      await settle();
      expect(screen.queryByTestId('studio.balance')).toBeNull();
      typePrompt('雨夜');
      await tap('studio.make');
      await expectSnack('服务端：积分不足');
      // An unknown balance never counts as short, even with the cost known to be 10, so the job
      // goes out and the refusal shown is the service's.
      expect(transport.to(...TEXT2IMAGE)).toHaveLength(1);
    });
  });

  it('in the demo environment nothing at all is sent: the photo is kept unsent and the job refused before the prompt check', async () => {
    const transport = studioTransport();
    // Rendered directly because openStudio does not pass the demo flag on.
    await renderWithApp({ screen: 'CreateStudio' }, { transport, demo: true });
    await screen.findByTestId('studio.page');
    await tap('studio.mode.video');
    await tap('studio.photo');
    // The picked photo is shown under its local marker, not the uploaded one, since no upload took
    // place.
    expect(screen.getByTestId('studio.photo.local')).toBeTruthy();
    typePrompt('雨夜');
    await tap('studio.make');
    await expectSnack('当前为演示环境，无法发起制作');
    // Comparing the whole list of paths covers the price, balance, session and profile requests
    // too, and a failure names the one that slipped out.
    expect(transport.sent.map((r) => r.path)).toEqual([]);
    // lookUpPointsCost returns early in the demo environment, so the label has neither a price nor
    // a lasting placeholder.
    expect(screen.getByTestId('studio.make')).toHaveTextContent(/^开始创作$/);
    expect(screen.queryByTestId('studio.balance')).toBeNull();
  });
});
