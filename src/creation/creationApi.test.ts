import { createTestStore } from '../test/appStore';
import { FakeTransport, type SentMultipart } from '../test/fakeTransport';
import { creationApiProvider } from './creationApi';
import { CheckPath, TemplateLabKind } from './labKinds';
import { lookUpPointsCost } from './pointsCost';

const ok = { json: { code: 0 } };

function setUp(options: { demo?: boolean } = {}) {
  const transport = new FakeTransport()
    .on('POST', 'auth/registerLogin', { json: { code: 200, data: { tokenValue: 'guest' } } })
    .on('GET', 'integral/getWorkIntegral', { json: { code: 200, data: { value: '10' } } });
  const { store } = createTestStore({ transport, demo: options.demo });
  return { store, transport, api: store.get(creationApiProvider) };
}

describe('creation requests', () => {
  it('video-template and image-to-video jobs send numbers, text-to-image adds imageId only when given', async () => {
    const { api, transport } = setUp();
    for (const path of ['video/imageDance', 'video/imageSing', 'video/imageToVideo/normal', 'image/text2Image'])
      transport.on('POST', path, ok);
    await api.imageDance('5', '2001', '跳舞');
    await api.imageSing('6', '3001', '唱歌');
    await api.imageToVideo('7', '海边', '视频');
    await api.text2Image('猫', '用户20260701');
    await api.text2Image('猫', '用户20260701', '8');
    expect(transport.sent.map((s) => s.body)).toEqual([
      { imageId: 5, templateId: 2001, name: '跳舞' },
      { imageId: 6, templateId: 3001, name: '唱歌' },
      { imageId: 7, prompt: '海边', name: '视频' },
      { prompt: '猫', name: '用户20260701', size: '9:16' },
      { prompt: '猫', name: '用户20260701', size: '9:16', imageId: 8 },
    ]);
    expect(Object.keys(transport.sent[4].body as object)).toEqual(['prompt', 'name', 'size', 'imageId']);
  });

  it('64-bit ids past 2^53 go out digit for digit: as bare numbers to the number jobs, as text to the labs', async () => {
    const { api, transport } = setUp();
    for (const path of ['video/imageDance', 'video/imageSing', 'video/imageToVideo/normal', 'image/text2Image', 'image/faceChain'])
      transport.on('POST', path, ok);
    const imageId = '9223372036854775807';
    const templateId = '9007199254740993';
    await api.imageDance(imageId, templateId, '跳舞');
    await api.imageSing(imageId, templateId, '唱歌');
    await api.imageToVideo(imageId, '海边', '视频');
    await api.text2Image('猫', '用户20260701', imageId);
    await api.submitLab(TemplateLabKind.faceChain, imageId, templateId, '写真');
    expect(transport.sent.map((s) => s.text)).toEqual([
      `{"imageId":${imageId},"templateId":${templateId},"name":"跳舞"}`,
      `{"imageId":${imageId},"templateId":${templateId},"name":"唱歌"}`,
      `{"imageId":${imageId},"prompt":"海边","name":"视频"}`,
      `{"prompt":"猫","name":"用户20260701","size":"9:16","imageId":${imageId}}`,
      `{"imageId":"${imageId}","templateId":"${templateId}","name":"写真"}`,
    ]);
    expect(transport.to('POST', 'image/faceChain')[0].query).toEqual({ imageId });
  });

  it.each([
    [TemplateLabKind.faceChain, 'image/faceChain', { imageId: '12' }, 30_000],
    [TemplateLabKind.hairstyle, 'image/hairstyleChange', { imageId: '12' }, 180_000],
    [TemplateLabKind.outfit, 'image/outfitFitting', { imageId: '12' }, 30_000],
    [TemplateLabKind.credentialsPhoto, 'image/credentialsPhoto', {}, 180_000],
    [TemplateLabKind.expressionChange, 'image/imgEdit', { imageId: '12' }, 30_000],
  ])('a %s job goes to %s with both ids as text', async (kind, path, query, receiveTimeout) => {
    const { api, transport } = setUp();
    transport.on('POST', path, ok);
    await api.submitLab(kind, '12', '1001', '古风写真');
    const [sent] = transport.to('POST', path);
    expect(sent.body).toEqual({ imageId: '12', templateId: '1001', name: '古风写真' });
    expect(sent.query).toEqual(query);
    expect(sent.request?.receiveTimeout).toBe(receiveTimeout);
    expect(sent.request?.sendTimeout).toBe(receiveTimeout === 180_000 ? 120_000 : null);
  });

  it('uploads send one file part named file under the file name, to the given check path', async () => {
    const { api, transport } = setUp();
    transport.on('POST', CheckPath.face, ok);
    const bytes = new Uint8Array([1, 2, 3]);
    await api.uploadForCheck(CheckPath.face, { fileName: 'me.jpg', source: { kind: 'bytes', bytes } });
    const body = transport.to('POST', CheckPath.face)[0].body as SentMultipart;
    expect(body.fields).toEqual([]);
    expect(body.files.map((f) => [f.field, f.fileName, f.bytes])).toEqual([['file', 'me.jpg', bytes]]);
  });
});

describe('points cost lookup', () => {
  it('asks with the code and type "1" after the session start', async () => {
    const { store, transport } = setUp();
    expect(await lookUpPointsCost(store, 'faceChain')).toBe(10);
    expect(transport.sent.map((s) => s.path)).toEqual(['auth/registerLogin', 'integral/getWorkIntegral']);
    expect(transport.sent[1].query).toEqual({ code: 'faceChain', type: '1' });
  });

  it.each([
    ['a refusal', { json: { code: 500, msg: '坏了', data: { value: 3 } } }],
    ['a thrown failure', { fail: 'network' } as const],
    ['a reply without code', { json: { data: { value: 3 } } }],
  ])('gives nothing on %s', async (_case, reply) => {
    const { store, transport } = setUp();
    transport.on('GET', 'integral/getWorkIntegral', reply);
    expect(await lookUpPointsCost(store, 'faceChain')).toBeUndefined();
  });

  it('sends nothing for an empty code or in the demo build', async () => {
    const plain = setUp();
    expect(await lookUpPointsCost(plain.store, '')).toBeUndefined();
    expect(plain.transport.sent).toEqual([]);
    const demo = setUp({ demo: true });
    expect(await lookUpPointsCost(demo.store, 'faceChain')).toBeUndefined();
    expect(demo.transport.sent).toEqual([]);
  });
});
