/*
 * Fills the speech field with far more text than fits, then checks by measured boxes and a real
 * wheel scroll that the field takes the overflow while the page keeps the window's height.
 */
import { freshAppPerTest } from './appHooks';

const current = freshAppPerTest();

test('a long text scrolls inside the speech field; header and toolbar stay on screen', async () => {
  const { page } = current();
  await page.getByTestId('home-card-1').click();
  await page.getByRole('heading', { name: 'Text To Speech', exact: true }).waitFor();
  const field = page.getByPlaceholder('Please write here');
  const lines = Array.from({ length: 150 }, (_, i) => `line ${i + 1} of a long text`);
  await field.click();
  await field.fill(lines.join('\n'));
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' - the end');

  const viewport = page.viewportSize()!;
  const back = (await page.getByRole('link', { name: 'back' }).boundingBox())!;
  const box = (await field.boundingBox())!;
  const buttons = await Promise.all(
    ['Stop', 'Play'].map(
      async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox())!,
    ),
  );
  expect(back.y).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(back.y + back.height);
  for (const b of buttons) {
    expect(b.y).toBeGreaterThanOrEqual(box.y + box.height);
    expect(b.y + b.height).toBeLessThanOrEqual(viewport.height);
  }
  expect(box.height).toBeGreaterThan(400);

  // A wheel over the field scrolls it to its last line; the page itself never scrolls.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far past the end on purpose: scrolling stops at the last line. The call does not wait for the
  // scroll, hence the polling below.
  await page.mouse.wheel(0, 100000);
  await field.evaluate(
    (e) =>
      new Promise<void>((done) => {
        // A field grown to fit its text would meet the second condition at scrollTop 0; the first
        // rules that out. The 1 px slack allows for fractional scroll positions.
        const check = () =>
          e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1
            ? done()
            : requestAnimationFrame(check);
        check();
      }),
  );
  expect(await page.evaluate('document.scrollingElement.scrollTop')).toBe(0);
  expect(await page.evaluate('document.scrollingElement.scrollHeight')).toBe(viewport.height);
  await expect(field.inputValue()).resolves.toMatch(/\nline 150 of a long text - the end$/);
});
