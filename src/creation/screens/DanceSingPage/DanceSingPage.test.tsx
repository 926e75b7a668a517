import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import type { DanceSingTemplate } from '../../../core/navigator';
import { shellStateProvider } from '../../../core/shellState';
import { worksRefreshSignalProvider } from '../../../works/refreshSignal';
import { deferred, type FakeReply, type FakeTransport } from '../../../test/fakeTransport';
import { guestTransport, renderWithApp, type AppRender } from '../../../test/renderWithApp';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

interface FakePlayer {
  source: unknown;
  loop: boolean;
  keepScreenOnWhilePlaying: boolean;
  playing: boolean;
  released: boolean;
  emit(name: string, payload: unknown): void;
}
const players = (jest.requireMock('expo-video') as { players: FakePlayer[] }).players;
const picker = jest.mocked(launchImageLibraryAsync);
const PHOTO = { uri: 'file:///cache/me.jpg', fileName: 'me.jpg', width: 800, height: 1200, mimeType: 'image/jpeg' };

const DANCE: DanceSingTemplate = {
  id: ' 12 ',
  name: ' 街舞 ',
  code: 'imgDance',
  videoUrl: 'https://svc.test/media/dance.mp4',
};
const SING: DanceSingTemplate = {
  id: '3001',
  name: '情歌',
  code: 'imgSing',
  videoUrl: 'https://svc.test/media/sing.mp4',
};
const DANCE_CHECK = ['POST', 'video/imageDance-checkImage'] as const;
const SING_CHECK = ['POST', 'video/imageSing-checkImage'] as const;
const DANCE_JOB = ['POST', 'video/imageDance'] as const;
const SING_JOB = ['POST', 'video/imageSing'] as const;
const COST = ['GET', 'integral/getWorkIntegral'] as const;

function danceTransport(): FakeTransport {
  return guestTransport()
    .on('GET', 'user/info', { json: { code: 200, data: { nickname: '小明', phone: '13800138000' } } })
    .on(...COST, { json: { code: 200, data: { value: '30' } } })
    .on(...DANCE_CHECK, { json: { code: 200, msg: '通过', data: { id: 5, fileUrl: 'media/uploads/5.jpg' } } })
    .on(...SING_CHECK, { json: { code: 0, id: 6, fileUrl: 'media/uploads/6.jpg' } });
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

async function tap(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
}

async function expectSnack(text: string) {
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));
}

async function openPage(
  item: DanceSingTemplate = DANCE,
  transport = danceTransport(),
  demo = false,
): Promise<AppRender> {
  const app = await renderWithApp({ screen: 'DanceSing', params: { item } }, { transport, demo });
  await screen.findByTestId('danceSing.page');
  await settle();
  return app;
}

/** The photo box shows the picked file itself. */
function showsPicked(): boolean {
  const box = screen.getByTestId('danceSing.photo');
  return box.findAll((node) => (node.props as { source?: { uri?: string } }).source?.uri === PHOTO.uri).length > 0;
}

/** Photo box, the guide's "相册选择", and the check. */
async function pickAndCheck() {
  await tap('danceSing.photo');
  await tap('uploadGuide.gallery');
}

beforeEach(() => {
  players.length = 0;
  picker.mockReset();
  picker.mockResolvedValue({ canceled: false, assets: [PHOTO] } as never);
});

describe('DanceSingPage', () => {
  it('loops the demonstration clip without controls, looks up its cost and releases the player on close', async () => {
    const { transport, navigatorKey } = await openPage();
    expect(screen.getByText('街舞')).toBeTruthy();
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({
      source: DANCE.videoUrl,
      loop: true,
      keepScreenOnWhilePlaying: true,
      playing: true,
    });
    expect(screen.getByTestId('danceSing.videoView').props.nativeControls).toBe(false);
    expect(transport.to(...COST).map((r) => r.query)).toEqual([{ code: 'imgDance', type: '1' }]);
    expect(screen.getByTestId('danceSing.cost')).toHaveTextContent('30');

    act(() => players[0]!.emit('statusChange', { status: 'error', error: { message: '无法解码' } }));
    expect(screen.getByText('视频加载失败：无法解码')).toBeTruthy();
    await act(async () => navigatorKey.goBack());
    expect(players[0]!.released).toBe(true);
  });

  it('without a clip address shows "暂无模板示范视频" and the title "模板"', async () => {
    await openPage({ ...DANCE, name: ' ', videoUrl: ' ' });
    expect(screen.getByText('暂无模板示范视频')).toBeTruthy();
    expect(screen.getByText('模板')).toBeTruthy();
    expect(players).toHaveLength(0);
  });

  it.each([
    ['dance', DANCE, DANCE_CHECK, DANCE_JOB, { imageId: 5, templateId: 12, name: '街舞' }, '请上传你的全身照片'],
    ['sing', SING, SING_CHECK, SING_JOB, { imageId: 6, templateId: 3001, name: '情歌' }, '需能看清五官与嘴型'],
  ])(
    '%s: the guide, the check, then the job with numeric ids; a work in production closes into "我的"',
    async (_n, item, check, job, body, guideText) => {
      const transport = danceTransport().on(job[0], job[1], { json: { code: 0, data: { id: 40, status: 1 } } });
      const { store } = await openPage(item, transport);
      await tap('danceSing.photo');
      expect(screen.getByText(new RegExp(guideText))).toBeTruthy();
      await tap('uploadGuide.gallery');
      expect(transport.to(check[0], check[1])).toHaveLength(1);
      await expectSnack('图片检测成功');
      expect(screen.getByTestId('danceSing.photo.uploaded')).toBeTruthy();

      await tap('danceSing.make');
      expect(transport.to(job[0], job[1])[0]?.body).toEqual(body);
      await waitFor(() => expect(screen.queryByTestId('danceSing.page')).toBeNull());
      expect(store.get(shellStateProvider).selectedTabIndex).toBe(3);
    },
  );

  it('says a job in production was taken; 查看 leads to "我的" from whatever page is on top', async () => {
    const transport = danceTransport()
      .on(...DANCE_JOB, { json: { code: 0, data: { id: 40, status: 1 } } })
      // "我的", chosen behind the page, is still loading.
      .on('GET', 'user/pageUserWork', () => new Promise<FakeReply>(() => undefined))
      .on('GET', 'user/getUserVipInfo', () => new Promise<FakeReply>(() => undefined))
      .on('GET', 'integral/listUserIntegral', { json: { code: 200, data: { list: [], totalPages: 1 } } });
    const { store, navigatorKey } = await openPage(DANCE, transport);
    await pickAndCheck();
    await tap('danceSing.make');
    await waitFor(() => expect(screen.queryByTestId('danceSing.page')).toBeNull());
    await expectSnack('已提交，作品制作中查看');
    // Another page opened before the user taps 查看.
    await act(async () => navigatorKey.dispatch(StackActions.push('PointsLedger')));
    expect(await screen.findByTestId('ledger.page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('snack.action')));
    await waitFor(() => expect(screen.queryByTestId('ledger.page')).toBeNull());
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(3);
    expect(await screen.findByTestId('profile.page')).toBeTruthy();
  });

  it.each([
    ["the server's message", { json: { code: 0, msg: '已加入队列' } }, '已加入队列'],
    ['the dance text without one', { json: { code: 200 } }, '照片跳舞发起成功'],
  ])('an accepted job without a work record shows %s, stays open and has the works list reload', async (_n, reply, text) => {
    const transport = danceTransport().on(...DANCE_JOB, reply);
    const { store } = await openPage(DANCE, transport);
    await pickAndCheck();
    await tap('danceSing.make');
    await expectSnack(text);
    expect(screen.getByTestId('danceSing.page')).toBeTruthy();
    expect(screen.getByTestId('danceSing.photo.uploaded')).toBeTruthy();
    expect(store.get(worksRefreshSignalProvider)).toBe(1);
  });

  it.each([
    ['with a message', { json: { code: 400, msg: '未检测到人像' } }],
    ['without code', { json: { id: 5, fileUrl: 'a.jpg' } }],
  ])('a photo the check refuses %s leaves the slot, so the page does not look ready', async (_n, reply) => {
    const transport = danceTransport().on(...DANCE_CHECK, reply);
    await openPage(DANCE, transport);
    await pickAndCheck();
    await waitFor(() => expect(screen.queryByTestId('danceSing.photo.progress')).toBeNull());
    expect(showsPicked()).toBe(false);
    expect(screen.getByTestId('danceSing.photo').props.accessibilityLabel).toBe('上传照片');
  });

  type Failure = [string, readonly [string, string], FakeReply, string];
  it.each<Failure>([
    ['a check refused with a message', DANCE_CHECK, { json: { code: 400, msg: '未检测到人像' } }, '未检测到人像'],
    ['a check refused without a message', DANCE_CHECK, { json: { code: 500 } }, '检测失败（code=500）'],
    ['a check reply without code', DANCE_CHECK, { json: { id: 5, fileUrl: 'a.jpg' } }, '检测失败（code=null）'],
    ['a check that fails on the way', DANCE_CHECK, { fail: 'network' }, '网络异常，请检查连接'],
    ['a job refused with a message', DANCE_JOB, { json: { code: 402, msg: '积分不足' } }, '积分不足'],
    ['a job refused without a message', DANCE_JOB, { json: { code: 402 } }, '发起失败（code=402）'],
    ['a job reply without code', DANCE_JOB, { json: { data: { id: 1, status: 1 } } }, '发起失败（code=null）'],
    ['a job that fails on the way', DANCE_JOB, { fail: 'timeout' }, '请求超时，请检查网络连接'],
  ])('%s shows its text and clears the busy flags', async (_n, route, reply, text) => {
    const transport = danceTransport().on(route[0], route[1], reply);
    await openPage(DANCE, transport);
    await pickAndCheck();
    if (route === DANCE_JOB) await tap('danceSing.make');
    await expectSnack(text);
    expect(screen.queryByTestId('busy.overlay')).toBeNull();
    expect(screen.queryByTestId('danceSing.photo.progress')).toBeNull();
    expect(screen.getByTestId('danceSing.make')).not.toBeDisabled();
  });

  it.each([
    ['without a checked photo', DANCE, false, '请先上传并检测人像照片'],
    ['with an id that is no integer', { ...DANCE, id: '12a' }, true, '模板数据异常，请重新进入页面'],
    ['without a template name', { ...DANCE, name: '  ' }, true, '模板名称异常，请重新进入页面'],
    ['for a code that is neither dance nor sing', { ...DANCE, code: 'faceChain' }, false, '当前模板不支持制作'],
  ])('make %s shows its text and sends no job', async (_n, item, checked, text) => {
    const transport = danceTransport();
    await openPage(item, transport);
    if (checked) await pickAndCheck();
    await tap('danceSing.make');
    await expectSnack(text);
    expect(transport.to(...DANCE_JOB)).toHaveLength(0);
  });

  it('a picker that throws shows "上传失败：" with its text; closing the guide picks nothing', async () => {
    const transport = danceTransport();
    await openPage(DANCE, transport);
    await tap('danceSing.photo');
    await tap('uploadGuide.close');
    expect(picker).not.toHaveBeenCalled();

    picker.mockRejectedValue(new Error('相册不可用'));
    await pickAndCheck();
    await expectSnack('上传失败：相册不可用');
    expect(transport.to(...DANCE_CHECK)).toHaveLength(0);
  });

  it('closed during the check: nothing more is changed or shown', async () => {
    const reply = deferred<FakeReply>();
    const { navigatorKey, store, transport } = await openPage();
    transport.on(...DANCE_CHECK, () => reply.promise);
    await pickAndCheck();
    await act(async () => navigatorKey.goBack());
    await settle();
    reply.resolve({ json: { code: 200, msg: '不该出现', data: { id: 5 } } });
    await settle();
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(screen.queryByText('图片检测成功')).toBeNull();
    expect(store.get(worksRefreshSignalProvider)).toBe(0);
  });

  it('closed during the job: the later answer is told on the page before and the works list reloads', async () => {
    const reply = deferred<FakeReply>();
    const { navigatorKey, store, transport } = await openPage();
    await pickAndCheck();
    transport.on(...DANCE_JOB, () => reply.promise);
    await tap('danceSing.make');
    await tap('busy.leave');
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
    reply.resolve({ json: { code: 0, msg: '已加入队列', data: { id: 31, status: 1 } } });
    await expectSnack('已加入队列');
    expect(store.get(worksRefreshSignalProvider)).toBe(1);
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(0);
    expect(transport.to(...DANCE_JOB)).toHaveLength(1);
  });

  it('a second tap while the sign-in check reloads the profile, or while the job runs, sends no second job', async () => {
    const profile = deferred<FakeReply>();
    const job = deferred<FakeReply>();
    // The profile is still loading when make is tapped.
    const transport = danceTransport()
      .on('GET', 'user/info', () => profile.promise)
      .on(...DANCE_JOB, () => job.promise);
    await openPage(DANCE, transport);
    await pickAndCheck();
    await tap('danceSing.make');
    await tap('danceSing.make');
    expect(screen.getByTestId('busy.overlay')).toBeTruthy();
    expect(screen.queryByTestId('busy.leave')).toBeNull();
    await act(async () => profile.resolve({ json: { code: 200, data: { nickname: '小明', phone: '13800138000' } } }));
    await waitFor(() => expect(screen.getByTestId('busy.leave')).toBeTruthy());
    await tap('danceSing.make');
    await act(async () => job.resolve({ json: { code: 200 } }));
    await expectSnack('照片跳舞发起成功');
    expect(transport.to(...DANCE_JOB)).toHaveLength(1);
    expect(screen.queryByTestId('busy.overlay')).toBeNull();
  });

  it('in the demo environment the picked photo is kept unsent and make asks for a checked photo', async () => {
    const transport = danceTransport();
    await openPage(DANCE, transport, true);
    await pickAndCheck();
    await expectSnack('当前为演示环境，未实际上传');
    expect(showsPicked()).toBe(true);
    expect(transport.to(...DANCE_CHECK)).toHaveLength(0);
    await tap('danceSing.make');
    await expectSnack('请先上传并检测人像照片');
  });

  it('shows the balance beside the price and says a known shortfall before the job is sent', async () => {
    const transport = danceTransport()
      .on('GET', 'user/getUserVipInfo', { json: { code: 200, data: { value: '12' } } })
      .on(...DANCE_JOB, { json: { code: 0, data: { id: 40, status: 1 } } });
    await openPage(DANCE, transport);
    expect(screen.getByTestId('danceSing.balance')).toHaveTextContent('积分余额 12，积分不足');
    await pickAndCheck();
    await expectSnack('图片检测成功');
    await tap('danceSing.make');
    await expectSnack('积分不足，本次需要30积分，当前余额12积分');
    expect(transport.to(...DANCE_JOB)).toHaveLength(0);
  });
});
