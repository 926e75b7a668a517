/*
 * Drives the complaint form through the rendered app, with a fake transport for the service and a
 * mocked picture library for the album. The first group covers picking, uploading and removing
 * pictures; the second covers text checks, the submitted body, messages and closing. A test
 * usually swaps one route's reply, acts through test ids, then checks the requests sent and what
 * is left on screen. The album mock is shared state and is reset before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { currentAppMessage } from '../../ui/useSnackMessage';
import { deferred, type FakeReply, type FakeTransport, type SentMultipart } from '../../test/fakeTransport';
import { guestTransport, renderWithApp, type AppRender } from '../../test/renderWithApp';


// The album hands out photo1.jpg, photo2.jpg … one per pick; null cancels.
const mockAlbum = { picks: 0, cancel: false };
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`, so `mockAlbum` must keep that prefix.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(async () => {
    if (mockAlbum.cancel) return { canceled: true, assets: null };
    // Counted only after the cancel check, so a cancelled pick uses up no file name.
    mockAlbum.picks += 1;
    const name = `photo${mockAlbum.picks}.jpg`;
    return { canceled: false, assets: [{ uri: `file:///cache/${name}`, fileName: name, width: 800, height: 600, mimeType: 'image/jpeg' }] };
  }),
  launchCameraAsync: jest.fn(),
}));

const UPLOAD = ['POST', 'user/uploadComplaintFile'] as const;
const SUBMIT = ['POST', 'user/addUserComplaint'] as const;
const TYPES = ['GET', 'dict/listDictInfo'] as const;
const CONTENT = '生成的图片和描述不一致，希望改进';

/**
 * Replies for a run that succeeds. Uploads get the ids 11, 12 and so on, in the order they arrive;
 * a test changes one step by calling `on` again for the same route.
 */
function complaintTransport(): FakeTransport {
  let nextId = 11;
  return guestTransport()
    .on(...UPLOAD, () => ({ json: { code: 200, data: { id: nextId++, fileUrl: 'media/x.jpg' } } }))
    .on(...TYPES, { json: { code: 200, data: [{ dictId: '301', dictName: '违法违规' }, { id: 302 }] } })
    .on(...SUBMIT, { json: { code: 200, msg: '' } });
}

async function openForm(transport = complaintTransport(), demo = false): Promise<AppRender> {
  const app = await renderWithApp({ screen: 'Complaint' }, { transport, demo });
  await screen.findByTestId('complaint.page');
  return app;
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));
const expectSnack = (text: string) => waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));
/**
 * The pattern ends right after the digits, so `complaint.picture.1` counts and its button
 * `complaint.picture.1.remove` does not.
 */
const pictures = () => screen.queryAllByTestId(/^complaint\.picture\.\d+$/).length;
const routes = (app: AppRender) => app.navigatorKey.getRootState()?.routes.map((r) => r.name);

/**
 * Waits for the tile to appear, so a following step does not start while the form is still locked
 * by the upload.
 */
async function addPicture() {
  const before = pictures();
  await press('complaint.add');
  await waitFor(() => expect(pictures()).toBe(before + 1));
}

// Without the reset, the file name would depend on the tests run before, and the check for
// `photo1.jpg` would fail.
beforeEach(() => {
  mockAlbum.picks = 0;
  mockAlbum.cancel = false;
});

describe('ComplaintScreen pictures', () => {
  it('uploads each picked picture as the file part, hides the add tile at three and brings it back on removal', async () => {
    const app = await openForm();
    await addPicture();
    const sent = app.transport.to(...UPLOAD)[0]?.body as SentMultipart;
    expect(sent.files).toEqual([expect.objectContaining({ field: 'file', fileName: 'photo1.jpg', contentType: 'image/jpeg' })]);
    await addPicture();
    await addPicture();
    expect(screen.queryByTestId('complaint.add')).toBeNull();
    await press('complaint.picture.1.remove');
    expect(pictures()).toBe(2);
    expect(screen.getByTestId('complaint.add')).toBeTruthy();
    // Still three uploads: removing a picture sends no further upload request.
    expect(app.transport.to(...UPLOAD)).toHaveLength(3);
  });

  // The first reply has success code 0 but no file id, so it must count as a failure. The codes
  // 400 and 413 stand in the JSON body, not in the HTTP status.
  it.each<[string, FakeReply, string]>([
    ['success without data.id', { json: { code: 0, data: { fileUrl: 'x' } } }, '图片上传失败：未返回文件 id'],
    ['a refusal with its message', { json: { code: 400, msg: '文件不是有效的图片' } }, '文件不是有效的图片'],
    ['a refusal without message', { json: { code: 413 } }, '图片上传失败（code=413）'],
    ['a broken connection', { fail: 'network' }, '网络异常，请检查连接'],
  ])('%s adds no picture', async (_name, reply, text) => {
    await openForm(complaintTransport().on(...UPLOAD, reply));
    await press('complaint.add');
    await expectSnack(text);
    expect(pictures()).toBe(0);
    // After a failure the tile must be usable again, so that the user can retry.
    expect(screen.getByTestId('complaint.add')).toBeEnabled();
  });

  it('while uploading the add tile shows progress and the form is locked', async () => {
    // Holding the reply back keeps the upload pending for as long as the checks on the locked form
    // need.
    const reply = deferred<FakeReply>();
    await openForm(complaintTransport().on(...UPLOAD, () => reply.promise));
    await press('complaint.add');
    expect(screen.getByTestId('complaint.uploadProgress')).toBeTruthy();
    expect(screen.getByTestId('complaint.submit')).toBeDisabled();
    expect(screen.getByTestId('complaint.content').props.editable).toBe(false);
    await act(async () => reply.resolve({ json: { code: 200, data: { id: 5 } } }));
    expect(pictures()).toBe(1);
    expect(screen.getByTestId('complaint.submit')).toBeEnabled();
  });

  it('a cancelled pick sends nothing', async () => {
    mockAlbum.cancel = true;
    const app = await openForm();
    await press('complaint.add');
    expect(app.transport.to(...UPLOAD)).toHaveLength(0);
  });
});

describe('ComplaintScreen submission', () => {
  it('sends the first type id as text, the trimmed texts and the file ids in pick order, then closes', async () => {
    const app = await openForm();
    await addPicture();
    await addPicture();
    await type('complaint.content', `  ${CONTENT}  `);
    await type('complaint.contact', ' 13800138000 ');
    await press('complaint.submit');
    await expectSnack('提交成功');
    expect(app.transport.to(...TYPES)[0]?.query).toEqual({ code: 'complaintType' });
    // The ids 11 and 12 follow the pick order, `301` comes from the first entry of the type list,
    // and the blanks around both texts are gone.
    expect(app.transport.to(...SUBMIT)[0]?.body).toEqual({ dictId: '301', content: CONTENT, contact: '13800138000', fileIds: [11, 12] });
    // Only `Home` is left, so success has closed the form's route.
    expect(routes(app)).toEqual(['Home']);
  });

  it('without pictures sends an empty list and shows the service text', async () => {
    const app = await openForm(complaintTransport().on(...SUBMIT, { json: { code: 0, msg: '感谢您的反馈' } }));
    await type('complaint.content', CONTENT);
    await type('complaint.contact', 'a@b.cn');
    await press('complaint.submit');
    await expectSnack('感谢您的反馈');
    expect((app.transport.to(...SUBMIT)[0]?.body as { fileIds: unknown }).fileIds).toEqual([]);
  });

  // Nine characters are one below the minimum of ten; a contact made only of blanks counts as
  // missing. `edited` names the field whose correction must withdraw the message.
  it.each<[string, string, string, string, string]>([
    ['9 characters', '一二三四五六七八九', '123', '投诉内容不能少于10个字（当前9个字）', 'complaint.content'],
    ['no contact', CONTENT, '  ', '请填写联系方式', 'complaint.contact'],
  ])('refuses %s before any request, until the user edits the texts again', async (_name, content, contact, text, edited) => {
    const app = await openForm();
    await type('complaint.content', content);
    await type('complaint.contact', contact);
    await press('complaint.submit');
    await expectSnack(text);
    // The types are requested only once the texts pass, so neither opening the form nor a refused
    // submission asks for them.
    expect(app.transport.to(...TYPES)).toHaveLength(0);
    await type(edited, edited === 'complaint.content' ? CONTENT : '13800138000');
    expect(currentAppMessage(app.store)).toBeNull();
  });

  // Counterpart of the test above: typing withdraws a message about the texts, but must not wipe
  // out a refusal that came from the service.
  it('a message that is not about the texts stays while the user types', async () => {
    const app = await openForm(complaintTransport().on(...SUBMIT, { json: { code: 500, msg: '内容包含敏感词' } }));
    await type('complaint.content', CONTENT);
    await type('complaint.contact', '13800138000');
    await press('complaint.submit');
    await expectSnack('内容包含敏感词');
    await type('complaint.content', `${CONTENT}。`);
    expect(currentAppMessage(app.store)?.text).toBe('内容包含敏感词');
  });

  // An empty field and a field of three blanks both count as zero and stay neutral; the warning
  // starts with real but too short text, such as three characters.
  it.each<[string, string, boolean]>([
    ['nothing typed yet only hints', '', false],
    ['blanks count as nothing', '   ', false],
    ['too short warns', '一二三', true],
    ['long enough', CONTENT, false],
  ])('the counter: %s', async (_name, content, warns) => {
    await openForm();
    if (content !== '') await type('complaint.content', content);
    const style = StyleSheet.flatten(screen.getByTestId('complaint.counter').props.style) as { color?: string };
    // This colour is the one in the screen's `counterShort` style; change both together.
    expect(style.color === '#B3261E').toBe(warns);
  });

  // The failures hit two different steps, loading the types and sending the complaint. The message
  // comes from the service when it gives one, otherwise from a fixed text with the code; a reply
  // without a code shows `null` there.
  it.each<[string, (t: FakeTransport) => void, string]>([
    ['an empty type list', (t) => t.on(...TYPES, { json: { code: 200, data: [] } }), '投诉类型配置异常，请稍后重试'],
    ['refused types without message', (t) => t.on(...TYPES, { json: { code: 500 } }), '投诉类型加载失败（code=500）'],
    ['a refused submission with message', (t) => t.on(...SUBMIT, { json: { code: 500, msg: '内容包含敏感词' } }), '内容包含敏感词'],
    ['a refused submission without code', (t) => t.on(...SUBMIT, { json: {} }), '提交失败（code=null）'],
    ['an HTTP failure', (t) => t.on(...SUBMIT, { status: 502, text: '' }), '网关错误'],
    ['a timeout', (t) => t.on(...SUBMIT, { fail: 'timeout' }), '请求超时，请检查网络连接'],
  ])('%s: the message, and texts and pictures stay', async (_name, setup, text) => {
    const transport = complaintTransport();
    setup(transport);
    const app = await openForm(transport);
    // A picture is added first so that the checks below can prove it survives the failure along
    // with the texts.
    await addPicture();
    await type('complaint.content', CONTENT);
    await type('complaint.contact', '13800138000');
    await press('complaint.submit');
    await expectSnack(text);
    expect(routes(app)).toEqual(['Home', 'Complaint']);
    expect(screen.getByTestId('complaint.content').props.value).toBe(CONTENT);
    expect(pictures()).toBe(1);
    expect(screen.getByTestId('complaint.submit')).toBeEnabled();
  });

  it('closing the page during the submission shows nothing', async () => {
    const reply = deferred<FakeReply>();
    const app = await openForm(complaintTransport().on(...SUBMIT, () => reply.promise));
    await type('complaint.content', CONTENT);
    await type('complaint.contact', '13800138000');
    await press('complaint.submit');
    // The page is popped while the submission is still open, so the successful reply arrives after
    // the form has gone and must not raise its message.
    await act(async () => app.navigatorKey.dispatch(StackActions.pop()));
    await act(async () => reply.resolve({ json: { code: 200, msg: '已收到' } }));
    expect(screen.queryByText('已收到')).toBeNull();
  });

  it('in the demo environment both actions say so and send nothing', async () => {
    const app = await openForm(complaintTransport(), true);
    await press('complaint.add');
    await expectSnack('当前为演示环境，无法提交投诉');
    // The album does open in the demo: one pick is counted, and the refusal comes after it, before
    // an upload is sent.
    expect(mockAlbum.picks).toBe(1);
    await type('complaint.content', CONTENT);
    await type('complaint.contact', '13800138000');
    await press('complaint.submit');
    await expectSnack('当前为演示环境，无法提交投诉');
    // Only paths under `user/` and `dict/` are checked, so requests the app makes elsewhere do not
    // disturb the result.
    expect(app.transport.sent.filter((r) => r.path.startsWith('user/') || r.path.startsWith('dict/'))).toEqual([]);
  });
});
