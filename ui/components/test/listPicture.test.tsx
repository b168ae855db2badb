import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ListPicture } from '../ListPicture';

afterEach(cleanup);

const RUNNER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// Rows mount by the dozen while a list scrolls: a picture sets a class shared by every row that
// draws the same file in the same tint, never the file's data URL as an inline style.
it('draws a file through one class per file and tint, made once', () => {
  const view = render(
    <>
      <ListPicture source={{ uri: RUNNER }} style={{ width: 40, height: 40 }} tintColor="rgb(236,97,24)" />
      <ListPicture source={{ uri: RUNNER }} style={{ width: 40, height: 40 }} tintColor="rgb(236,97,24)" />
      <ListPicture source={{ uri: RUNNER }} style={{ width: 18, height: 18 }} />
      <ListPicture source={{ uri: '/assets/a "quoted" name.png' }} style={{ width: 18, height: 18 }} />
    </>,
  );
  const pictures = [...view.container.querySelectorAll<HTMLElement>('[role="img"]')];
  const classes = pictures.map((picture) => picture.className);
  expect(new Set(classes).size).toBe(3);
  expect(classes[0]).toBe(classes[1]);
  expect(pictures.map((picture) => picture.getAttribute('style') ?? '')).toEqual(['', '', '', '']);
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  const ruleOf = (name: string) => rules.filter((rule) => rule.startsWith(`.${name} `) || rule.startsWith(`.${name}{`));
  expect(ruleOf(classes[0]!)).toHaveLength(1);
  expect(ruleOf(classes[0]!)[0]).toContain(RUNNER);
  expect(ruleOf(classes[0]!)[0]).toMatch(/background-color: ?rgb\(236, ?97, ?24\)/);
  expect(ruleOf(classes[2]!)[0]).toContain('background-image');
  expect(ruleOf(classes[3]!)).toHaveLength(1);
});
