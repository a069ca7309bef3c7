import { BackLayers } from './back_layers';

test('the top layer takes the press; a layer under the pages yields to a pushed page', () => {
  const layers = new BackLayers();
  const calls: string[] = [];
  expect(layers.handleBack()).toBe(false);
  const removeOverlay = layers.add(() => calls.push('overlay'), { overPages: false });
  expect(layers.handleBack(true)).toBe(false);
  expect(layers.handleBack(false)).toBe(true);
  const removeDialog = layers.add(() => calls.push('dialog'));
  expect(layers.handleBack(true)).toBe(true);
  removeDialog();
  removeDialog();
  expect(layers.handleBack(false)).toBe(true);
  removeOverlay();
  expect(layers.handleBack(false)).toBe(false);
  expect(calls).toEqual(['overlay', 'dialog', 'overlay']);
});
