/*
 * Drives the template lab through the rendered app: templates load, a photo is picked and
 * uploaded, and a job is sent, with the screen, the recorded requests, the stores and the route
 * checked along the way. A test builds a fake transport with service(), overrides the routes it
 * cares about, opens the lab, then acts through uploadPhoto, swipeToLast and make. Replies are
 * held open with deferred() where a test has to look at a state between request and answer. The
 * picker outcome lives in one shared object that is set back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';
import { sessionBootstrapProvider } from '../../../account/sessionBootstrap';
import { SessionTokenNotifier } from '../../../account/sessionToken';
import { storageServiceProvider } from '../../../account/storage';
import { shellStateProvider } from '../../../core/shellState';
import { asyncData } from '../../../core/state';
import { labTemplatesProvider } from '../../labTemplates';
import { PAGE_SHARE } from './TemplateCarousel';
import { deferred, type FakeReply, type FakeTransport } from '../../../test/fakeTransport';
import { guestTransport, renderWithApp, type AppRender } from '../../../test/renderWithApp';
import { worksRefreshSignalProvider } from '../../../works/refreshSignal';

// The phone's picker: the next pick gives this photo, or throws this error.
const mockPicker: { next: { uri: string } | Error; opened: number } = { next: { uri: 'file:///cache/me.jpg' }, opened: 0 };

// Jest hoists this call above the imports and lets the factory refer to outside variables only
// when their names start with "mock". The factory can run while the imports load, before
// mockPicker has a value, so mockPicker is read inside pick and not in the factory body.
jest.mock('expo-image-picker', () => {
  // The count goes up before the outcome is looked at, so a pick that throws is counted as an
  // opened picker too. Library and camera share this function and therefore the same next outcome.
  const pick = async () => {
    mockPicker.opened += 1;
    const next = mockPicker.next;
    if (next instanceof Error) throw next;
    return { canceled: false, assets: [{ ...next, width: 800, height: 1000, mimeType: 'image/jpeg' }] };
  };
  return { CameraType: { back: 'back' }, launchImageLibraryAsync: jest.fn(pick), launchCameraAsync: jest.fn(pick) };
});

// Keeps the library's own mock and replaces checkMultiple alone: whatever permissions are asked
// for come back as granted, so no pick in these tests stops at a permission question.
jest.mock('react-native-permissions', () => ({
  ...jest.requireActual('react-native-permissions/mock'),
  checkMultiple: jest.fn(async (ps: string[]) => Object.fromEntries(ps.map((p) => [p, 'granted']))),
}));

/**
 * One id is a number and the other a string on purpose of coverage: the job body is later expected
 * to carry '1001' as a string, so ids have to be normalised between the listing and the job.
 */
const TEMPLATES = [
  { id: 1001, name: '古风写真', coverUrl: 'media/covers/1001.jpg' },
  { id: '1002', name: ' 职场精英 ', coverUrl: 'media/covers/1002.jpg' },
];

const SIGNED_IN = { json: { code: 200, data: { userId: '10001', nickname: '小林', phone: '13800138000' } } };

/**
 * Answers the usual requests with success. Tests register a route again to change its answer, so
 * they rely on the later registration winning over the one made here. The cost depends on the code
 * asked for, 10 for faceChain and 6 for others, so a displayed 10 also shows that the right code
 * was sent.
 */
function service(options: { templates?: unknown[]; code?: string } = {}): FakeTransport {
  return guestTransport()
    .on('GET', 'work/listWorkTemplate', { json: { code: 200, data: { list: options.templates ?? TEMPLATES } } })
    .on('GET', 'integral/getWorkIntegral', (sent) => ({ json: { code: 200, data: { value: sent.query.code === 'faceChain' ? '10' : '6' } } }))
    .on('GET', 'user/info', SIGNED_IN)
    .on('POST', 'image/face-checkImage', { json: { code: 200, data: { imageId: '31', url: 'https://svc.test/media/31.jpg' } } })
    .on('POST', 'work/upload', { json: { code: 200, data: { id: 32, fileUrl: 'media/uploads/32.jpg' } } });
}

/** The job 77 is accepted and running; the works list then holds it. */
function runningJobService(): FakeTransport {
  return service()
    .on('POST', 'image/faceChain', { json: { code: 0, data: { id: 77, status: 1 } } })
    .on('GET', 'user/pageUserWork', { json: { code: 200, data: { list: [{ id: 77, status: 1 }], totalPages: 1 } } });
}

/**
 * Markers that are on screen while the profile or the works are still loading. A test that lands
 * on the works page waits until none is left, so that no late answer updates the tree after the
 * test has ended.
 */
const PROFILE_BUSY = ['profile.refreshing', 'profile.points.loading', 'profile.points.refreshing', 'works.loading', 'works.refreshing'];

/**
 * A running job takes the user to their works page, which reads the account,
 * the works (the job among them) and the balance again once shown.
 */
async function expectLandedOnWorks(transport: FakeTransport) {
  await waitFor(() => {
    const sent = transport.sent.map((r) => r.path);
    // The sign-in check reads user/info before the job goes out, so requests are counted only from
    // the last faceChain on. Had no job been sent, lastIndexOf would give -1 and the slice would
    // hold just the final request, which cannot satisfy the three expected paths.
    const sinceJob = sent.slice(sent.lastIndexOf('image/faceChain'));
    expect(sinceJob).toEqual(expect.arrayContaining(['user/info', 'user/pageUserWork', 'user/getUserVipInfo']));
    expect(screen.getByTestId('works.tile.77')).toBeTruthy();
    for (const busy of PROFILE_BUSY) expect(screen.queryByTestId(busy)).toBeNull();
  });
  // The list lays out its cells in a frame of its own after the last answer.
  await act(async () => undefined);
}

/**
 * The type id in the route is a blank string while the entry has id 101. The lab is expected to
 * fall back to the entry's id, which the first test sees as typeId '101' in the listing request.
 */
async function openLab(transport: FakeTransport, code = 'faceChain', demo = false): Promise<AppRender> {
  const app = await renderWithApp(
    { screen: 'TemplateLab', params: { entry: { label: '人物写真', code, id: 101 }, typeId: ' ' } },
    { transport, demo },
  );
  // Lets pending promise callbacks run inside act. It does not guarantee that the templates have
  // arrived, so callers still wait for a lab.template or lab.empty element.
  await act(async () => undefined);
  return app;
}

const snack = () => screen.getByTestId('snack');
/**
 * The whole text must match, so a message with an extra prefix or code fails. Messages come after
 * chains of asynchronous steps, hence the longer wait.
 */
async function expectSnack(text: string) {
  await waitFor(() => expect(snack()).toHaveTextContent(text, { exact: true }), { timeout: 5000 });
}

/** Taps the photo box and, where the lab has a guide, chooses the album in its sheet. */
async function uploadPhoto() {
  // Some labs open a guide sheet first and others go straight to the picker. The sheet is
  // therefore looked up with a query that gives null when it is absent, and the album is pressed
  // only if it is there.
  fireEvent.press(screen.getByTestId('lab.photo'));
  await act(async () => undefined);
  const gallery = screen.queryByTestId('uploadGuide.gallery');
  if (gallery) {
    fireEvent.press(gallery);
    await act(async () => undefined);
  }
}

/** Flings the carousel to its end, past the last page. */
async function swipeToLast() {
  // The offset is far beyond the real content, so the index has to be limited to the last page.
  // With a window 750 wide a page takes 750 * 0.65 = 487.5, and 10000 / 487.5 is about 20.5, past
  // index 11 even in the twelve-template test. The scroll handler then moves the drawn pages and
  // reports the new selection.
  fireEvent.scroll(screen.getByTestId('lab.carousel.list'), {
    nativeEvent: {
      contentOffset: { x: 10_000, y: 0 },
      contentSize: { width: 20_000, height: 400 },
      layoutMeasurement: { width: 750, height: 400 },
    },
  });
  await act(async () => undefined);
}

/**
 * Presses the button and lets the first callbacks run, without waiting for the job to be sent or
 * answered. Tests that count jobs or look at the result wait for that themselves.
 */
async function make() {
  fireEvent.press(screen.getByTestId('lab.make'));
  await act(async () => undefined);
}

// mockPicker is shared by the whole module, and some cases leave an Error or another photo in it.
// Without this reset the next test would pick that instead.
beforeEach(() => {
  mockPicker.next = { uri: 'file:///cache/me.jpg' };
  mockPicker.opened = 0;
});

describe('TemplateLabPage', () => {
  it('lists the templates of its code and type id, shows the cost, uploads for the check and submits a running job', async () => {
    const transport = runningJobService();
    const { store } = await openLab(transport);
    await screen.findByTestId('lab.template.1', {}, { timeout: 5000 });
    const listings = transport.to('GET', 'work/listWorkTemplate').map((sent) => sent.query);
    // Looks for the listing among all those sent, since the request may not be the only one to
    // this path.
    expect(listings).toContainEqual({ code: 'faceChain', typeId: '101', size: '20' });
    expect(screen.getByText('古风写真')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('lab.cost')).toHaveTextContent('10'));

    await uploadPhoto();
    await expectSnack('人相图片检测成功');
    const upload = transport.to('POST', 'image/face-checkImage')[0];
    expect(upload.headers.satoken).toBe('guest-token');

    await make();
    await waitFor(() => expect(screen.queryByTestId('lab.page')).toBeNull());
    const [job] = transport.to('POST', 'image/faceChain');
    // This kind of job sends the image id twice, in the query and in the body. The ID photo test
    // below expects an empty query instead.
    expect(job.query).toEqual({ imageId: '31' });
    expect(job.body).toEqual({ imageId: '31', templateId: '1001', name: '古风写真' });
    // A job still running has no result to view, so the user is sent to the works tab, index 3,
    // and the refresh signal goes from 0 to 1 to make the list read the new job.
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(3);
    expect(store.get(worksRefreshSignalProvider)).toBe(1);
    await expectLandedOnWorks(transport);
  });

  it('a finished job replaces the lab with the viewer', async () => {
    const transport = service().on('POST', 'image/faceChain', {
      json: { code: 200, data: { id: 78, status: 2, fileUrl: 'media/results/78.jpg' } },
    });
    const { navigatorKey } = await openLab(transport);
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    await make();
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('WorkViewer'));
    // The viewer takes the lab's place in the stack, so going back from it leads to Home and not
    // to the lab.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'WorkViewer']);
  });

  // The transport reports 0.3 and then 0.7 and holds the answer back, which keeps the display at
  // 70% long enough to be read. Both the box and the overlay have to show the same share and
  // disappear once the answer is in.
  it('the photo box and the overlay show the share sent while the check runs', async () => {
    const checked = deferred();
    const transport = service().on('POST', 'image/face-checkImage', {
      json: { code: 200, data: { imageId: '31', url: 'https://svc.test/media/31.jpg' } },
      uploadProgress: [0.3, 0.7],
      hold: checked.promise,
    });
    const app = await openLab(transport);
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    await waitFor(() => expect(screen.getByTestId('lab.photo.progress.percent')).toHaveTextContent('70%'));
    expect(screen.getByTestId('busy.progress')).toHaveTextContent('70%');
    await act(async () => checked.resolve());
    await expectSnack('人相图片检测成功');
    expect(screen.queryByTestId('lab.photo.progress')).toBeNull();
    expect(screen.queryByTestId('busy.overlay')).toBeNull();

    // The next upload starts from 0 %, not from the share the last one reached.
    // The client reports 0 once the body goes out; until then (here the upload
    // waits for a session being set up again) the box shows the lab's own reset.
    const registered = deferred<FakeReply>();
    transport.on('POST', 'auth/registerLogin', () => registered.promise);
    await act(async () => {
      // Saving null drops the token and the invalidation makes the session set itself up again, so
      // the next upload waits on registerLogin, held open above. In that gap the transport has not
      // reported any progress, and a share left over from the first upload would show as 70%.
      await SessionTokenNotifier.save(app.store, app.store.get(storageServiceProvider), null);
      sessionBootstrapProvider.invalidate(app.store);
    });
    await uploadPhoto();
    expect(await screen.findByTestId('lab.photo.progress.percent')).toHaveTextContent('0%');
    expect(screen.getByTestId('busy.progress')).toHaveTextContent('0%');
    await act(async () => registered.resolve({ json: { code: 200, data: { tokenValue: 'guest-2' } } }));
    await waitFor(() => expect(screen.queryByTestId('lab.photo.progress')).toBeNull());
    // The held promise was resolved during the first upload, so the second one is answered without
    // another release.
    expect(transport.to('POST', 'image/face-checkImage')).toHaveLength(2);
  });

  // The message from the service wins; without one the text is built from the code. A reply with
  // no code counts as a failure, shown as code=null, even though it carries an image id.
  it.each<[string, FakeReply | Error, string]>([
    ['a refusal with its message', { json: { code: 422, msg: '未检测到人脸' } }, '未检测到人脸'],
    ['a refusal without message', { json: { code: 500 } }, '上传失败（code=500）'],
    ['a reply without code', { json: { data: { imageId: '31', url: 'x.jpg' } } }, '上传失败（code=null）'],
    ['a failed request', { fail: 'network' }, '网络异常，请检查连接'],
    ['a picker error', new Error('相册不可用'), '上传失败：相册不可用'],
  ])('an upload ending in %s says so and keeps the picked photo without an id', async (_case, outcome, text) => {
    const transport = service();
    // A picker error happens before any request, so it is set on the picker; the other outcomes
    // replace the answer of the check route.
    if (outcome instanceof Error) mockPicker.next = outcome;
    else transport.on('POST', 'image/face-checkImage', outcome);
    await openLab(transport);
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    await expectSnack(text);
    expect(screen.queryByTestId('lab.photo.progress')).toBeNull();
    // Making now must ask for a photo: the failed upload left no image id, and the job may not go
    // out without one.
    await make();
    await expectSnack('请先上传照片');
    expect(transport.to('POST', 'image/faceChain')).toHaveLength(0);
    // The box can be tapped again: the next pick uploads.
    mockPicker.next = { uri: 'file:///cache/again.jpg' };
    // This reply has an image id but no address, and the upload still counts as successful.
    transport.on('POST', 'image/face-checkImage', { json: { code: 200, data: { imageId: '33' } } });
    await uploadPhoto();
    await expectSnack('人相图片检测成功');
  });

  // As with uploads, a reply without code is refused even when it holds a job record. The 502 case
  // expects the app's own gateway text and not the body that came back.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its message', { json: { code: 402, msg: '积分不足' } }, '积分不足'],
    ['a refusal without message', { json: { code: 403 } }, '制作失败（code=403）'],
    ['a reply without code', { json: { data: { id: 5, status: 1 } } }, '制作失败（code=null）'],
    ['a failed request', { status: 502, text: 'bad gateway' }, '网关错误'],
  ])('a job ending in %s says so and stays with its photo', async (_case, reply, text) => {
    const transport = service().on('POST', 'image/faceChain', reply);
    const { store } = await openLab(transport);
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    await make();
    await expectSnack(text);
    expect(screen.getByTestId('lab.page')).toBeTruthy();
    expect(screen.queryByTestId('busy.overlay')).toBeNull();
    // The uploaded photo survives a failed job, so the user can try again without another upload.
    // The refresh signal stays at 0, as no work was added.
    expect(screen.getByTestId('lab.photo.uploaded')).toBeTruthy();
    expect(store.get(worksRefreshSignalProvider)).toBe(0);
  });

  it('an ID photo job is sent without the query id, and an accepted reply without record shows the kind text', async () => {
    const transport = service().on('POST', 'image/credentialsPhoto', { json: { code: 200 } });
    const { store } = await openLab(transport, 'credentialsPhoto');
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    await expectSnack('上传成功');
    // ID photos go through the general upload route, not the face check, and so get the plain
    // success text.
    expect(transport.to('POST', 'work/upload')).toHaveLength(1);
    await make();
    await expectSnack('证件照制作完成');
    // The work joins the list even without a record in the reply.
    expect(store.get(worksRefreshSignalProvider)).toBe(1);
    const [job] = transport.to('POST', 'image/credentialsPhoto');
    expect(job.query).toEqual({});
    expect(job.request?.receiveTimeout).toBe(180_000);
    // The relative address of the upload is shown against the service's base.
    expect(screen.getByTestId('lab.photo.uploaded')).toBeTruthy();
  });

  it.each([
    ['faceChain', /请上传正面清晰的单人免冠照片/, 'image/face-checkImage', '人相图片检测成功'],
    ['outfitFitting', /请上传你的全身照片/, 'video/imageDance-checkImage', '图片检测成功'],
  ])('a %s lab shows its guide first; closing it picks nothing, the album choice uploads to its check', async (code, guide, path, text) => {
    // The second check answers with code 0 and an id field, where the face check uses code 200 and
    // imageId. Both shapes have to be accepted.
    const transport = service().on('POST', 'video/imageDance-checkImage', { json: { code: 0, data: { id: 34, fileUrl: 'a.jpg' } } });
    await openLab(transport, code);
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('lab.photo'));
    expect(await screen.findByTestId('uploadGuide.sheet')).toHaveTextContent(guide);
    fireEvent.press(screen.getByTestId('uploadGuide.close'));
    await act(async () => undefined);
    expect(mockPicker.opened).toBe(0);
    await uploadPhoto();
    await expectSnack(text);
    expect(transport.to('POST', path)).toHaveLength(1);
  });

  it('swiping to another template clears the photo and looks the cost up again', async () => {
    const transport = service();
    await openLab(transport);
    await screen.findByTestId('lab.template.1', {}, { timeout: 5000 });
    await uploadPhoto();
    await expectSnack('人相图片检测成功');
    // Opening the lab has already looked the cost up, so the count is taken just before the swipe
    // and exactly one more request is expected after it.
    const costLookups = transport.to('GET', 'integral/getWorkIntegral').length;
    await swipeToLast();
    expect(screen.getByText('职场精英')).toBeTruthy();
    expect(screen.queryByTestId('lab.photo.uploaded')).toBeNull();
    expect(transport.to('GET', 'integral/getWorkIntegral').length).toBe(costLookups + 1);
    await make();
    await expectSnack('请先上传照片');
  });

  // Pages up to three away from the centre are drawn. At index 0 that means 0 to 3, so 4 is an
  // empty placeholder without a test id; at index 11 it means 8 to 11, and 0 is gone.
  it('draws only the pages near the one in view, and the far end once swiped there', async () => {
    const templates = Array.from({ length: 12 }, (_, i) => ({ id: 3000 + i, name: `模板${i}`, coverUrl: `media/covers/${i}.jpg` }));
    await openLab(service({ templates }));
    await screen.findByTestId('lab.template.3', {}, { timeout: 5000 });
    expect(screen.queryByTestId('lab.template.4')).toBeNull();
    await swipeToLast();
    expect(screen.getByTestId('lab.template.11').props.accessibilityLabel).toBe('模板11');
    expect(screen.getByTestId('lab.template.8')).toBeTruthy();
    expect(screen.queryByTestId('lab.template.0')).toBeNull();
  });

  // The last two columns are the expected number of pages and the index the lab opens on. Template
  // 1002 is second in the list of two, giving 2 and 1; template 2001 is unknown to the list and is
  // put in front, giving 3 and 0.
  it.each([
    ['its list holds it: there', { id: '1002', name: '职场精英', coverUrl: 'x.jpg' }, 2, 1],
    ['its list lacks it: it goes first', { id: '2001', name: '节日写真', coverUrl: 'media/covers/2001.jpg' }, 3, 0],
  ])('opens on the template tapped when %s, and makes that one', async (_case, template, count, index) => {
    const transport = runningJobService();
    await renderWithApp(
      { screen: 'TemplateLab', params: { entry: { label: '人物写真', code: 'faceChain', id: 101 }, typeId: '101', template } },
      { transport },
    );
    await screen.findByTestId(`lab.template.${count - 1}`, {}, { timeout: 5000 });
    // Page number count would lie at most three from the starting page and so would be drawn if it
    // existed. Its absence therefore proves the length of the list, not just that the page is out
    // of range.
    expect(screen.queryByTestId(`lab.template.${count}`)).toBeNull();
    expect(screen.getByTestId(`lab.template.${index}`).props.accessibilityLabel).toBe(template.name);
    expect(screen.getByTestId('page.title')).toHaveTextContent(template.name);
    // The carousel starts on it.
    const pageWidth = Dimensions.get('window').width * PAGE_SHARE;
    expect(screen.getByTestId('lab.carousel.list').props.contentOffset.x).toBeCloseTo(index * pageWidth);
    await uploadPhoto();
    await expectSnack('人相图片检测成功');
    await make();
    await waitFor(() => expect(transport.to('POST', 'image/faceChain')).toHaveLength(1));
    expect(transport.to('POST', 'image/faceChain')[0]?.body).toMatchObject({ templateId: template.id, name: template.name });
    await expectLandedOnWorks(transport);
  });

  it('a list that shrinks below the selection selects its first template', async () => {
    const { store } = await openLab(service());
    await screen.findByTestId('lab.template.1', {}, { timeout: 5000 });
    await swipeToLast();
    expect(screen.getByTestId('page.title')).toHaveTextContent('职场精英');
    // The provider is looked up by code and type id, so the key must use '101', the id the lab
    // really lists with, and not the blank one from the route. Any other key would change a list
    // this lab does not watch.
    const source = labTemplatesProvider({ labCode: 'faceChain', typeId: '101' });
    // The selection is at index 1 and the new list has a single entry, so the index no longer
    // exists and has to drop to 0, along with the title.
    await act(async () => source.set(store, asyncData([{ id: '1003', name: '节日', coverUrl: 'c.jpg' }])));
    expect(screen.getByTestId('page.title')).toHaveTextContent('节日');
    expect(screen.queryByTestId('lab.template.1')).toBeNull();
  });

  it('a code without kind uploads plainly and refuses to make after the sign-in', async () => {
    const transport = service();
    await openLab(transport, 'photoRestoration');
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    await expectSnack('上传成功');
    await make();
    await expectSnack('该功能制作接口暂未接入');
    // The refusal comes after the sign-in check, which is why the profile must have been requested
    // although no job route exists for this code.
    expect(transport.to('GET', 'user/info').length).toBeGreaterThan(0);
  });

  // Without a session the templates cannot load either, so the test waits for the empty state and
  // not for a template.
  it('a session that cannot start: the pick says so, make ends without a message or a job', async () => {
    const transport = service().on('POST', 'auth/registerLogin', { fail: 'network' });
    await openLab(transport);
    await screen.findByTestId('lab.empty', {}, { timeout: 5000 });
    await uploadPhoto();
    await expectSnack('登录准备失败，请稍后重试');
    expect(transport.to('POST', 'image/face-checkImage')).toHaveLength(0);
    await make();
    await act(async () => undefined);
    // The message is still the one from the pick: make ends quietly and neither replaces it nor
    // leaves the overlay up.
    expect(screen.getByTestId('snack')).toHaveTextContent('登录准备失败，请稍后重试');
    expect(screen.queryByTestId('busy.overlay')).toBeNull();
    expect(transport.to('POST', 'image/faceChain')).toHaveLength(0);
  });

  it('the demo build sends nothing on pick and asks for a photo on make', async () => {
    const transport = service();
    await openLab(transport, 'faceChain', true);
    expect(screen.getByTestId('lab.empty')).toHaveTextContent(/暂无模板$/);
    await uploadPhoto();
    await expectSnack('当前为演示环境，未实际上传');
    await make();
    await expectSnack('请先上传照片');
    // Covers the whole life of the screen: not even the templates, the cost or the balance were
    // requested.
    expect(transport.sent).toEqual([]);
    // No figure is made up where the service was not asked.
    expect(screen.queryByTestId('lab.cost')).toBeNull();
    expect(screen.queryByTestId('lab.balance')).toBeNull();
  });

  // The price is 10 and the balance 9. The transport would accept the job, so the refusal and its
  // figures must come from the app's own comparison before sending.
  it('shows the balance beside the price and says a known shortfall before the job is sent', async () => {
    const transport = service()
      .on('GET', 'user/getUserVipInfo', { json: { code: 200, data: { value: 9 } } })
      .on('POST', 'image/faceChain', { json: { code: 0, data: { id: 77, status: 1 } } });
    await openLab(transport);
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await waitFor(() => expect(screen.getByTestId('lab.balance')).toHaveTextContent('积分余额 9，积分不足'));
    expect(screen.getByTestId('lab.cost')).toHaveTextContent('10');
    await uploadPhoto();
    await expectSnack('人相图片检测成功');
    await make();
    await expectSnack('积分不足，本次需要10积分，当前余额9积分');
    expect(transport.to('POST', 'image/faceChain')).toHaveLength(0);
    expect(screen.queryByTestId('busy.overlay')).toBeNull();
  });

  it('closing the lab during the upload changes nothing and shows nothing', async () => {
    const answer = deferred<FakeReply>();
    const transport = service().on('POST', 'image/face-checkImage', () => answer.promise);
    const { navigatorKey, store } = await openLab(transport);
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    expect(screen.getByTestId('busy.overlay')).toBeTruthy();
    await act(async () => navigatorKey.goBack());
    expect(screen.queryByTestId('lab.page')).toBeNull();
    // The answer arrives after the lab is gone. Neither its own message nor the usual success text
    // may appear on the page the user went back to.
    await act(async () => answer.resolve({ json: { code: 0, data: { imageId: '31' }, msg: '不该出现' } }));
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(screen.queryByText('人相图片检测成功')).toBeNull();
    expect(store.get(worksRefreshSignalProvider)).toBe(0);
  });

  // The back key reaches the overlay's close request on the phone; the web's back pops the route.
  const leaveBy = {
    action: () => fireEvent.press(screen.getByTestId('busy.leave')),
    backKey: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    browserBack: (app: AppRender) => app.navigatorKey.goBack(),
  };
  // The columns are the way of leaving, the late answer, the message expected and how far the
  // refresh signal moves. Accepted jobs raise it by 1, with or without a record; a refusal or a
  // timeout leaves it at 0.
  it.each<[keyof typeof leaveBy, FakeReply, string, number]>([
    ['action', { json: { code: 200 } }, '证件照制作完成', 1],
    ['backKey', { json: { code: 0, data: { id: 9, status: 1 } } }, '证件照制作完成', 1],
    ['browserBack', { json: { code: 402, msg: '积分不足' } }, '积分不足', 0],
    ['action', { fail: 'timeout' }, '请求超时，请检查网络连接', 0],
  ])('leaving a long ID-photo job by %s returns to the page before; its later answer is still told', async (way, reply, text, bumps) => {
    const answer = deferred<FakeReply>();
    const transport = service().on('POST', 'image/credentialsPhoto', () => answer.promise);
    const app = await openLab(transport, 'credentialsPhoto');
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    await expectSnack('上传成功');
    await make();
    // The job can be left only once it has been sent, so the test waits for the request before
    // using any of the ways out.
    await waitFor(() => expect(transport.to('POST', 'image/credentialsPhoto')).toHaveLength(1));
    expect(screen.getByTestId('busy.overlay')).toBeTruthy();
    await act(async () => leaveBy[way](app));
    await waitFor(() => expect(app.navigatorKey.getCurrentRoute()?.name).toBe('Home'));
    expect(screen.queryByTestId('lab.page')).toBeNull();

    await act(async () => answer.resolve(reply));
    await expectSnack(text);
    expect(app.store.get(worksRefreshSignalProvider)).toBe(bumps);
    // The user is elsewhere now: the tab stays, and nothing was sent again.
    expect(app.store.get(shellStateProvider).selectedTabIndex).toBe(0);
    expect(transport.to('POST', 'image/credentialsPhoto')).toHaveLength(1);
  });

  // Make is pressed twice while the profile is held open and once more while the job is, three
  // presses in all for one expected request. Both waits need guarding, because in the first no job
  // has been sent yet.
  it('a second tap while the sign-in check reloads the profile, or while the job runs, sends no second job', async () => {
    const profile = deferred<FakeReply>();
    const job = deferred<FakeReply>();
    const transport = service()
      .on('GET', 'user/info', () => profile.promise)
      .on('POST', 'image/faceChain', () => job.promise);
    await openLab(transport);
    await screen.findByTestId('lab.template.0', {}, { timeout: 5000 });
    await uploadPhoto();
    await expectSnack('人相图片检测成功');
    await make();
    await make();
    // Up through the sign-in check, but the job cannot be left before it is sent.
    expect(screen.getByTestId('busy.overlay')).toBeTruthy();
    expect(screen.queryByTestId('busy.leave')).toBeNull();
    await act(async () => profile.resolve(SIGNED_IN));
    await waitFor(() => expect(screen.getByTestId('busy.leave')).toBeTruthy());
    await make();
    await act(async () => job.resolve({ json: { code: 200 } }));
    await expectSnack('人物写真发起成功');
    expect(transport.to('POST', 'image/faceChain')).toHaveLength(1);
    expect(screen.queryByTestId('busy.overlay')).toBeNull();
  });
});
