import { openWorkViewer, replaceWithWorkViewer } from './openWorkViewer';
import type { UserWork } from './records';

function context() {
  const dispatched: unknown[] = [];
  const messages: string[] = [];
  return {
    dispatched,
    messages,
    ctx: { navigation: { dispatch: (action: unknown) => void dispatched.push(action) }, showMessage: (t: string) => void messages.push(t) },
  };
}

const picture: UserWork = { id: '3', mediaUrl: 'https://cdn/a.png', status: 2 };

it('pushes the viewer for a work', () => {
  const { ctx, dispatched } = context();
  openWorkViewer(ctx, picture);
  expect(dispatched).toEqual([expect.objectContaining({ type: 'PUSH', payload: { name: 'WorkViewer', params: { work: picture } } })]);
});

it('replaces the current page with the viewer, or says there is nothing to show', () => {
  const { ctx, dispatched, messages } = context();
  replaceWithWorkViewer(ctx, { id: '4', mediaUrl: 'https://cdn/a.mp4' });
  expect(messages).toEqual(['暂无可展示的作品']);
  expect(dispatched).toEqual([]);
  replaceWithWorkViewer(ctx, picture);
  expect(dispatched).toEqual([expect.objectContaining({ type: 'REPLACE', payload: { name: 'WorkViewer', params: { work: picture } } })]);
});
