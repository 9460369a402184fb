// Layout checks for small screens: a control the user can bring into view and touch, and texts
// drawn whole (not cut by an ellipsis or a clipped box).
import type { Locator } from 'playwright-core';

/**
 * Scrolls the control into view the way a user would, then insists that its centre lies inside
 * the window and that a touch there lands on it (not on a fixed panel drawn over it).
 */
export async function expectReachable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inside = box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const top = inside ? document.elementFromPoint(x, y) : null;
    return { inside, touched: top !== null && element.contains(top) };
  });
  expect({ control: control.toString(), ...hit }).toEqual({
    control: control.toString(),
    inside: true,
    touched: true,
  });
}

/** The texts inside `root` that are drawn cut short: wider or taller than their box. */
export async function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((text) => text.offsetParent !== null && text.innerText.trim() !== '')
      .filter(
        (text) => text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight,
      )
      .map((text) => text.innerText),
  );
}
