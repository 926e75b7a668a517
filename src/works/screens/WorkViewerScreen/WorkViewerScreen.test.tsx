/*
 * Drives the work viewer through the whole app: showing pictures and videos, saving to the album,
 * sharing, making another work of the same kind, and the details dialog. A fake transport answers
 * downloads, and an in-memory save platform records the temporary files and what reached the
 * album, so the tests can check that nothing is left behind. Downloads are cut into pieces and
 * held at a gate where a test has to act halfway through. The video player, share sheet and album
 * permission are Jest mocks, shared between tests, so changed behaviour is limited to one call or
 * put back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getPermissionsAsync } from 'expo-media-library';
import { shareAsync } from 'expo-sharing';
import { deferred, type FakeReply } from '../../../test/fakeTransport';
import { guestTransport, renderWithApp } from '../../../test/renderWithApp';
import type { UserWork } from '../../records';
import { savePlatformProvider } from '../../save/workFiles';
import { memorySavePlatform, type MemoryDownloads } from '../../testing/memorySavePlatform';

const PICTURE = 'https://cdn.test/w/7.png';

/**
 * Opens the page on the given work, with one prepared reply for PICTURE. The memory platform goes
 * into the store after rendering, so it must be in place before a test presses save or share.
 */
async function openViewer(work: UserWork, reply: FakeReply = { text: 'png' }, downloads: MemoryDownloads = {}) {
  const transport = guestTransport().on('GET', PICTURE, reply);
  const app = await renderWithApp({ screen: 'WorkViewer', params: { work } }, { transport });
  const memory = memorySavePlatform(transport, {}, downloads);
  app.store.set(savePlatformProvider, memory.platform);
  return { ...app, ...memory };
}

/**
 * Waits, because the message appears only after the asynchronous save or share has ended.
 */
async function expectSnack(text: string) {
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));
}

describe('WorkViewerScreen', () => {
  it('says there is nothing to show and cannot save without an address', async () => {
    await openViewer({ id: '1', dictName: 'video' });
    expect(screen.getByTestId('viewer.empty')).toHaveTextContent('暂无作品资源');
    expect(screen.getByTestId('viewer.save')).toBeDisabled();
  });

  it('shows an image work whose file is a video address through its cover', async () => {
    // With no dictName the work counts as a picture although its file ends in .mp4, so the cover
    // is what can be shown.
    await openViewer({ id: '2', mediaUrl: 'https://cdn.test/w/2.mp4', coverUrl: PICTURE });
    expect(screen.getByTestId('viewer.picture')).toBeTruthy();
    expect(screen.queryByTestId('viewer.video')).toBeNull();
  });

  it('saves the picture into the album and says so', async () => {
    const { saved, files, transport } = await openViewer({ id: '3', mediaUrl: PICTURE });
    fireEvent.press(screen.getByTestId('viewer.save'));
    await expectSnack('已保存到相册');
    expect(saved).toEqual([{ kind: 'picture', path: expect.stringMatching(/work_save_\d+\.png$/), bytes: 'png' }]);
    // The album received its bytes from a temporary file, which must be gone once the save is
    // over.
    expect(files.size).toBe(0);
    // The file is fetched from its own address without the satoken header.
    expect(transport.to('GET', PICTURE)[0]!.headers.satoken).toBeUndefined();
  });

  // The last row is a successful reply with no bytes: it must count as a failure too, or an empty
  // picture would land in the album.
  it.each<[string, FakeReply, string]>([
    ['403', { status: 403 }, '保存失败：资源链接已失效或无权限（403），请返回后刷新作品列表'],
    ['404', { status: 404 }, '保存失败：资源不存在（404）'],
    ['another status', { status: 502 }, '保存失败：下载失败（HTTP 502）'],
    ['no reply', { fail: 'network' }, '保存失败：网络异常，请检查连接'],
    ['an empty file', { text: '' }, '保存失败：下载文件为空'],
  ])('reports a download answered with %s and leaves no file', async (_name, reply, text) => {
    const { files, saved } = await openViewer({ id: '4', mediaUrl: PICTURE }, reply);
    fireEvent.press(screen.getByTestId('viewer.save'));
    await expectSnack(text);
    expect(files.size).toBe(0);
    expect(saved).toEqual([]);
    // The button has to come back after a failure so that the user can try again.
    expect(screen.getByTestId('viewer.save')).toBeEnabled();
  });

  it('shows the download going, and "取消" stops it, deletes the part written and saves nothing', async () => {
    const gate = deferred();
    const { files, saved } = await openViewer({ id: '8', mediaUrl: PICTURE }, { text: 'abcdefgh' }, {
      pieceBytes: 2,
      // Pieces count from 0, so holding piece 2 leaves two pieces of 2 bytes written: 4 of 8, or
      // 50%.
      beforePiece: (i) => (i === 2 ? gate.promise : Promise.resolve()),
    });
    fireEvent.press(screen.getByTestId('viewer.save'));
    await waitFor(() => expect(screen.getByTestId('viewer.saving.percent')).toHaveTextContent('50%'));
    // The partly written file exists at this point, which gives the deletion checked below
    // something to prove.
    expect(files.size).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('viewer.saving.cancel')));
    // Opened after the cancel, so the download cannot finish first and a stalled piece cannot hold
    // up the end of the test.
    gate.resolve();
    await waitFor(() => expect(screen.queryByTestId('viewer.saving')).toBeNull());
    expect(files.size).toBe(0);
    expect(saved).toEqual([]);
    // A cancel is the user's own choice, so it brings neither a success nor a failure message.
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('viewer.save')).toBeEnabled();
  });

  it('leaving the page during a download cancels it and saves nothing', async () => {
    const gate = deferred();
    const { files, saved, navigatorKey } = await openViewer({ id: '9', mediaUrl: PICTURE }, { text: 'abcdefgh' }, {
      pieceBytes: 2,
      // Held at the second piece: the file has been created but the download is not complete when
      // the page is left.
      beforePiece: (i) => (i === 1 ? gate.promise : Promise.resolve()),
    });
    fireEvent.press(screen.getByTestId('viewer.save'));
    await waitFor(() => expect(files.size).toBe(1));
    await act(async () => navigatorKey.goBack());
    gate.resolve();
    // The cleanup runs after the page has gone, so its result is awaited on the file map and not
    // on the screen.
    await waitFor(() => expect(files.size).toBe(0));
    expect(saved).toEqual([]);
  });

  it('asks for album access first and saves nothing when it is refused', async () => {
    // This answer stays on the shared mock until it is replaced, hence the finally block that
    // grants access again for later tests.
    jest.mocked(getPermissionsAsync).mockResolvedValue({ granted: false } as never);
    try {
      const { saved, transport } = await openViewer({ id: '5', mediaUrl: PICTURE });
      fireEvent.press(screen.getByTestId('viewer.save'));
      // The app's own explanation comes up first; refusing there is enough to end the save.
      expect(await screen.findByText('相册权限说明')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('拒绝')));
      await expectSnack('未获得相册访问权限，无法保存');
      expect(saved).toEqual([]);
      // Permission comes before the download, so a refusal costs no request.
      expect(transport.to('GET', PICTURE)).toEqual([]);
    } finally {
      jest.mocked(getPermissionsAsync).mockResolvedValue({ granted: true } as never);
    }
  });

  it('plays a video as it opens, with the player\'s controls, in a box of the clip\'s shape', async () => {
    // The mocked module keeps a list of the players it made; the last one belongs to the page just
    // opened.
    const { players } = jest.requireMock<{ players: { emit(e: string, p?: unknown): void; calls: string[] }[] }>('expo-video');
    await openViewer({ id: '6', dictName: 'imgDance', mediaUrl: 'https://cdn.test/w/6.mp4' });
    const player = players.at(-1)!;
    expect(player.calls).toEqual(['play']);
    expect(screen.UNSAFE_getByProps({ player }).props.nativeControls).toBe(true);

    // A function, because the box is measured again after each event that changes the clip's size.
    const box = () => {
      const { width, height } = StyleSheet.flatten(screen.getByTestId('viewer.video').props.style);
      return { width, height };
    };
    // The test has no real layout, so the area must be given its size by hand. The clip then fits
    // by height: 600 × 720 / 1280 = 337.5 wide.
    fireEvent(screen.getByTestId('viewer.videoArea'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    // The player already knew its track (720 × 1280): portrait, as tall as the area.
    expect(box()).toEqual({ width: 337.5, height: 600 });
    // The 0 × 0 track carries no usable size and is passed over for the next one. A landscape clip
    // fits by width: 375 × 1080 / 1920 = 210.9375 high.
    await act(async () =>
      player.emit('sourceLoad', { availableVideoTracks: [{ size: { width: 0, height: 0 } }, { size: { width: 1920, height: 1080 } }] }),
    );
    expect(box()).toEqual({ width: 375, height: 210.9375 });
    // A later track change resizes the box again; a square clip is limited by the narrower side of
    // the area, 375.
    await act(async () => player.emit('videoTrackChange', { videoTrack: { size: { width: 600, height: 600 } } }));
    expect(box()).toEqual({ width: 375, height: 375 });
    // The spinner stays until the first picture.
    expect(screen.getByLabelText('视频加载中')).toBeTruthy();
    // Knowing the clip's size does not remove the spinner; the first drawn frame does.
    await act(async () => screen.UNSAFE_getByProps({ player }).props.onFirstFrameRender());
    expect(screen.queryByLabelText('视频加载中')).toBeNull();
  });

  it('shows why a video cannot play', async () => {
    const { players } = jest.requireMock<{ players: { emit(e: string, p?: unknown): void }[] }>('expo-video');
    await openViewer({ id: '7', dictName: 'video', mediaUrl: 'https://cdn.test/w/7.mp4' });
    // The player's own message must follow the fixed prefix, and the failure text takes the place
    // of the video.
    await act(async () => players.at(-1)!.emit('statusChange', { status: 'error', error: { message: 'codec' } }));
    expect(screen.getByTestId('viewer.videoFailed')).toHaveTextContent('视频加载失败：codec');
  });

  describe('share', () => {
    // The upper-case ending is deliberate test input: the temporary file below ends in .mov and
    // the type is still recognised as video/quicktime.
    const VIDEO = 'https://cdn.test/w/11.MOV';
    // Clears the recorded calls, which would otherwise carry over and upset the checks on what was
    // shared.
    beforeEach(() => jest.mocked(shareAsync).mockClear());

    it('streams a video into a temporary file, hands the sheet its path alone, and deletes the file after', async () => {
      const { files, saved, transport } = await openViewer({ id: '11', dictName: 'video', mediaUrl: VIDEO });
      // Registered after the page opens, which is early enough because the download starts with
      // the press.
      transport.on('GET', VIDEO, { text: 'mov-bytes' });
      const seen: { path: string; bytes: string | undefined }[] = [];
      // Reads the file while the sheet is open. Afterwards it is deleted, so this is the one
      // moment to prove that the path led to the full content.
      jest.mocked(shareAsync).mockImplementationOnce(async (path) => {
        const held = files.get(path);
        seen.push({ path, bytes: held && new TextDecoder().decode(held) });
      });
      fireEvent.press(screen.getByTestId('viewer.share'));
      await waitFor(() => expect(screen.queryByTestId('viewer.saving')).toBeNull());
      expect(jest.mocked(shareAsync).mock.calls).toEqual([
        [expect.stringMatching(/^file:\/\/\/cache\/work_save_\d+\.mov$/), { mimeType: 'video/quicktime', dialogTitle: '分享作品' }],
      ]);
      // The recorded bytes show that deletion waited until the sheet had finished with the file.
      expect(seen).toEqual([{ path: jest.mocked(shareAsync).mock.calls[0]![0], bytes: 'mov-bytes' }]);
      expect(files.size).toBe(0);
      expect(saved).toEqual([]);
      expect(screen.queryByTestId('snack')).toBeNull();
    });

    // The rows fail at different stages: the first two during the request, the third when the
    // content turns out to be a web page, and the last in the sheet after a good download.
    it.each<[string, FakeReply, (() => Promise<void>) | undefined, string]>([
      ['a 403', { status: 403 }, undefined, '分享失败：资源链接已失效或无权限（403），请返回后刷新作品列表'],
      ['no reply', { fail: 'network' }, undefined, '分享失败：网络异常，请检查连接'],
      ['an error page', { text: '<html>oops</html>' }, undefined, '分享失败：下载内容不是图片或视频'],
      ['a failing share sheet', { text: 'png' }, async () => Promise.reject(new Error('没有可用的应用')), '分享失败：没有可用的应用'],
    ])('reports %s in Chinese, leaves no file and can be tried again', async (_name, reply, sheet, text) => {
      // Set for one call, so the failing sheet does not leak into later tests.
      if (sheet) jest.mocked(shareAsync).mockImplementationOnce(sheet);
      const { files } = await openViewer({ id: '12', mediaUrl: PICTURE }, reply);
      fireEvent.press(screen.getByTestId('viewer.share'));
      await expectSnack(text);
      expect(files.size).toBe(0);
      expect(screen.getByTestId('viewer.share')).toBeEnabled();
      expect(screen.getByTestId('viewer.save')).toBeEnabled();
    });

    it('"取消" stops the download before the sheet opens', async () => {
      const gate = deferred();
      const { files } = await openViewer({ id: '13', mediaUrl: PICTURE }, { text: 'abcdefgh' }, {
        pieceBytes: 2,
        beforePiece: (i) => (i === 2 ? gate.promise : Promise.resolve()),
      });
      fireEvent.press(screen.getByTestId('viewer.share'));
      // Save is locked as well while a share is running, so two downloads cannot be started from
      // the same page.
      expect(screen.getByTestId('viewer.save')).toBeDisabled();
      await waitFor(() => expect(screen.getByTestId('viewer.saving.percent')).toHaveTextContent('50%'));
      await act(async () => fireEvent.press(screen.getByTestId('viewer.saving.cancel')));
      gate.resolve();
      await waitFor(() => expect(screen.queryByTestId('viewer.saving')).toBeNull());
      // The cancel came at 4 of 8 bytes, so there was no complete file to hand to the sheet.
      expect(shareAsync).not.toHaveBeenCalled();
      expect(files.size).toBe(0);
      expect(screen.queryByTestId('snack')).toBeNull();
    });
  });

  describe('再做一张', () => {
    // Columns are the type code, the screen it leads to and that screen's params. Spaces and
    // letter case in the code do not matter: " HAIRSTYLECHANGE " opens the hairstyleChange entry.
    // Where the route is undefined, the button must be absent.
    it.each<[string | undefined, string | undefined, object | undefined]>([
      ['faceChain', 'TemplateLab', { entry: { label: '人物写真', name: 'faceChain', code: 'faceChain' } }],
      [' HAIRSTYLECHANGE ', 'TemplateLab', { entry: { label: '发型变换', name: 'hairstyleChange', code: 'hairstyleChange' } }],
      ['outfitFitting', 'TemplateLab', { entry: { label: 'AI试衣', name: 'outfitFitting', code: 'outfitFitting' } }],
      ['credentialsPhoto', 'TemplateLab', { entry: { label: '证件照', name: 'credentialsPhoto', code: 'credentialsPhoto' } }],
      ['browChange', 'TemplateLab', { entry: { label: '表情变化', name: 'browChange', code: 'browChange' } }],
      ['text2Image', 'CreateStudio', undefined],
      ['Video', 'CreateStudio', { format: 'video' }],
      ['imgDance', undefined, undefined],
      ['photoRestoration', undefined, undefined],
      ['dubbing2', undefined, undefined],
      [undefined, undefined, undefined],
    ])('a work of type %p opens %p', async (dictName, route, params) => {
      // The spread leaves dictName out altogether when it is undefined, as in a record without the
      // field.
      const { navigatorKey } = await openViewer({ id: '20', ...(dictName !== undefined && { dictName }), mediaUrl: PICTURE });
      if (route === undefined) {
        expect(screen.queryByTestId('viewer.again')).toBeNull();
        return;
      }
      await act(async () => fireEvent.press(screen.getByTestId('viewer.again')));
      const current = navigatorKey.getCurrentRoute();
      expect(current?.name).toBe(route);
      expect(current?.params).toEqual(params);
      // The viewer stays beneath, for the way back.
      expect(navigatorKey.getRootState()!.routes.map((r) => r.name).slice(-2)).toEqual(['WorkViewer', route]);
    });

    it('the studio opened for a video work starts on video output and its price', async () => {
      // Answers the price lookup, whose code query tells which kind of output the studio opened
      // with.
      const transport = guestTransport().on('GET', 'integral/getWorkIntegral', { json: { code: 0, data: { value: 33 } } });
      await renderWithApp({ screen: 'WorkViewer', params: { work: { id: '21', dictName: 'video', mediaUrl: PICTURE } } }, { transport });
      await act(async () => fireEvent.press(screen.getByTestId('viewer.again')));
      await waitFor(() => expect(transport.to('GET', 'integral/getWorkIntegral').map((r) => r.query?.code)).toContain('imgSing'));
      // Checked after the wait above, when requests are known to have been made; before it, an
      // empty list would pass as well.
      expect(transport.to('GET', 'integral/getWorkIntegral').map((r) => r.query?.code)).not.toContain('faceChain');
    });
  });

  it('shows the work\'s name, type and time under "详情", leaving out what the record lacks', async () => {
    // Months count from 0 in Date.UTC, so 11 is December, and 01:15 UTC becomes 09:15 on the China
    // clock.
    await openViewer({ id: '30', dictName: 'faceChain', name: '晨光写真', createTime: Date.UTC(2026, 11, 20, 1, 15), mediaUrl: PICTURE });
    await act(async () => fireEvent.press(screen.getByTestId('viewer.details')));
    expect(screen.getByTestId('viewer.detail.名称')).toHaveTextContent('名称晨光写真');
    expect(screen.getByTestId('viewer.detail.类型')).toHaveTextContent('类型人物写真');
    expect(screen.getByTestId('viewer.detail.创建时间')).toHaveTextContent('创建时间2026-12-20 09:15:00');
  });

  it('details of a record with an unknown type code and nothing else show the code alone', async () => {
    await openViewer({ id: '31', dictName: 'newKind', mediaUrl: PICTURE });
    await act(async () => fireEvent.press(screen.getByTestId('viewer.details')));
    // Label and value are separate texts in one row, which the matcher joins without a space.
    expect(screen.getByTestId('viewer.detail.类型')).toHaveTextContent('类型newKind');
    expect(screen.queryByTestId('viewer.detail.名称')).toBeNull();
    expect(screen.queryByTestId('viewer.detail.创建时间')).toBeNull();
  });
});
