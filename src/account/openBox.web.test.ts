import { BOX_ID, openAppBox } from './openBox.web';

it('the web build keeps the box in local storage: a box opened again reads what was written', async () => {
  (await openAppBox())?.set('aimiravelo_satoken', '"tok"');
  expect((await openAppBox())?.getString('aimiravelo_satoken')).toBe('"tok"');
  expect(Object.keys(localStorage).filter((k) => k.includes(BOX_ID))).toHaveLength(1);
});
