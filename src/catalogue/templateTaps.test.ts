import type { CreationNavigation } from './openCreation';
import type { CatalogueEntry, TemplateWorkItem } from './records';
import { BUILT_IN_HOT_TEMPLATES } from './homeState';
import { openCategoryTemplate, openHotTemplate, openTabTemplate } from './templateTaps';

function recorder(connected: boolean) {
  const seen: unknown[] = [];
  const nav: CreationNavigation = {
    showMessage: (text) => seen.push(['message', text]),
    ...(connected && {
      pushTemplateLab: (entry: CatalogueEntry, typeId: string | undefined, template?: TemplateWorkItem) =>
        seen.push(['lab', entry, typeId, template?.id]),
      pushDanceOrSing: (item: TemplateWorkItem) => seen.push(['video', item.code, item.videoUrl]),
    }),
  };
  return { nav, seen };
}

describe('a template of a category', () => {
  const page = (code: string | undefined) => ({ titleZh: '潮流', typeId: 7, templateListCode: code });
  it.each<[string, string | undefined, TemplateWorkItem, unknown]>([
    ['dance with a video', 'imgDance', { coverUrl: 'c', videoUrl: 'v.mp4' }, ['video', 'imgDance', 'v.mp4']],
    ['dance without a video', 'imgDance', { coverUrl: 'c' }, ['message', '暂无模板示范视频']],
    ['lab code opens the lab of the category on the template', 'faceChain', { id: '31', coverUrl: 'c', code: 'faceChain', name: 'ignored' }, ['lab', { label: '潮流', name: 'faceChain', code: 'faceChain', id: 7 }, '7', '31']],
    ['the item code wins over the list code', 'faceChain', { coverUrl: 'c', code: 'imgSing', videoUrl: 'v' }, ['video', 'imgSing', 'v']],
    ['no creation flow', 'photoRestoration', { coverUrl: 'c' }, ['message', '该功能暂未接入']],
    ['no code at all', undefined, { coverUrl: 'c' }, ['message', '该功能暂未接入']],
  ])('%s', (_name, code, item, expected) => {
    const { nav, seen } = recorder(true);
    openCategoryTemplate(nav, item, page(code));
    expect(seen).toEqual([expected]);
  });
});

describe('opening before the creation screens exist', () => {
  it('says the function is not connected yet, after the video checks', () => {
    const { nav, seen } = recorder(false);
    openHotTemplate(nav, { coverUrl: 'c' });
    openCategoryTemplate(nav, { coverUrl: 'c', code: 'imgSing' }, { titleZh: '', typeId: 1, templateListCode: undefined });
    openCategoryTemplate(nav, { coverUrl: 'c', code: 'imgSing', videoUrl: 'v' }, { titleZh: '', typeId: 1, templateListCode: undefined });
    expect(seen).toEqual([
      ['message', '该功能暂未接入'],
      ['message', '暂无模板示范视频'],
      ['message', '该功能暂未接入'],
    ]);
  });
});

describe('lab entries of the home and templates pages', () => {
  it.each<[string, () => (nav: CreationNavigation) => void, unknown]>([
    ['hot template without a name', () => (nav) => openHotTemplate(nav, { id: '8', coverUrl: 'c' }), ['lab', { label: '人物写真', name: 'faceChain', code: 'faceChain', id: 124 }, '124', '8']],
    ['hot template with its own code', () => (nav) => openHotTemplate(nav, { id: '9', coverUrl: 'c', name: '赛博', code: 'emojiChange' }), ['lab', { label: '赛博', name: 'emojiChange', code: 'emojiChange', id: 124 }, '124', '9']],
    // The built-in samples are none of the service's: the lab opens on its own first template.
    ['built-in sample', () => (nav) => openHotTemplate(nav, BUILT_IN_HOT_TEMPLATES[1]!), ['lab', { label: '赛博朋克人像', name: 'faceChain', code: 'faceChain', id: 124 }, '124', undefined]],
    ['tab template without type id', () => (nav) => openTabTemplate(nav, { id: '10', coverUrl: 'c' }, { code: 'faceChain', typeId: undefined }), ['lab', { label: 'faceChain', name: 'faceChain', code: 'faceChain', id: undefined }, undefined, '10']],
    ['tab template without an id', () => (nav) => openTabTemplate(nav, { id: ' ', coverUrl: 'c', name: 'n' }, { code: 'faceChain', typeId: '5' }), ['lab', { label: 'n', name: 'faceChain', code: 'faceChain', id: 5 }, '5', undefined]],
    ['tab dance template still opens the lab', () => (nav) => openTabTemplate(nav, { id: '11', coverUrl: 'c', name: 'n', code: 'imgDance' }, { code: 'imgDance', typeId: '5' }), ['lab', { label: 'n', name: 'imgDance', code: 'imgDance', id: 5 }, '5', '11']],
  ])('%s', (_name, act, expected) => {
    const { nav, seen } = recorder(true);
    act()(nav);
    expect(seen).toEqual([expected]);
  });
});
