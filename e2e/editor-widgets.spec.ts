import type { CDPSession, Page } from "@playwright/test";
import { axeViolations, expect, test } from "./fixtures.ts";

// The editor widgets on their e2e-only page, driven with real mouse, touch and keyboard input.

type Point = { x: number; y: number };

async function reports(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__widgetReports ?? []);
}

/** Touch points through the browser's input pipeline, as a finger would produce them. */
class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  static async open(page: Page) {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", points: Array<Point & { id: number }>) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((point) => ({ x: point.x, y: point.y, id: point.id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  down(points: Array<Point & { id: number }>) {
    return this.send("touchStart", points);
  }

  /** Moves in small steps, so the page sees a drag and not a jump. */
  async move(from: Array<Point & { id: number }>, to: Array<Point & { id: number }>, steps = 6) {
    for (let step = 1; step <= steps; step += 1) {
      await this.send(
        "touchMove",
        to.map((target, index) => {
          const start = from[index] ?? target;
          return { id: target.id, x: start.x + ((target.x - start.x) * step) / steps, y: start.y + ((target.y - start.y) * step) / steps };
        }),
      );
    }
  }

  /** Lifts the fingers listed, or every finger when none is. */
  up(lifted: Array<Point & { id: number }> = []) {
    return this.send("touchEnd", lifted);
  }
}

/** A point at a fraction of the element's width, halfway down. */
async function pointOn(page: Page, selector: string, fraction = 0.5): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
}

test.describe("touch-safe slider", () => {
  test("a finger moving mostly down changes nothing; one moving across follows", async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== "phone", "touch input");
    await page.goto("/__test/widgets?widget=slider");
    const slider = page.getByRole("slider", { name: "Прозрачность" });
    await expect(slider).toHaveValue("50");
    // Far from the thumb: a plain range input would jump there at the first touch.
    const start = await pointOn(page, ".harness-slider", 0.75);
    const fingers = await Fingers.open(page);

    await fingers.down([{ id: 1, ...start }]);
    await fingers.move([{ id: 1, ...start }], [{ id: 1, x: start.x + 5, y: start.y + 10 }]);
    await fingers.up();
    await expect(slider).toHaveValue("50");
    expect(await reports(page)).toEqual([]);

    await fingers.down([{ id: 1, ...start }]);
    await fingers.move([{ id: 1, ...start }], [{ id: 1, x: start.x + 6, y: start.y + 2 }], 2);
    await fingers.move([{ id: 1, x: start.x + 6, y: start.y + 2 }], [{ id: 1, x: start.x + 40, y: start.y + 2 }]);
    await fingers.up();
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(75);
    const reported = (await reports(page)) as string[];
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.at(-1)).toBe(await slider.inputValue());
  });
});

test("the slider follows a mouse drag across and the keyboard at once", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "mouse input");
  await page.goto("/__test/widgets?widget=slider");
  const slider = page.getByRole("slider", { name: "Прозрачность" });
  const start = await pointOn(page, ".harness-slider", 0.5);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 5, start.y + 10, { steps: 4 });
  await page.mouse.up();
  await expect(slider).toHaveValue("50");
  await slider.focus();
  await page.keyboard.press("ArrowRight");
  await expect(slider).toHaveValue("51");
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 200, start.y + 2, { steps: 10 });
  await page.mouse.up();
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(70);
});

test.describe("placement dialog", () => {
  const dialogOf = (page: Page) => page.getByRole("dialog", { name: "Размещение файла" });

  async function stageCentre(page: Page) {
    const box = await page.getByTestId("placement-stage").boundingBox();
    if (!box) throw new Error("no stage");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
  }

  async function waitForPicture(page: Page) {
    await expect.poll(() => page.locator(".vertical-placement__media").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  }

  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== "phone", "two-finger input");
  });

  test("a pinch to half the distance halves the scale; one finger left pans on; the owner hears once", async ({ page }) => {
    await page.goto("/__test/widgets?widget=placement");
    await expect(dialogOf(page)).toBeVisible();
    await waitForPicture(page);
    const centre = await stageCentre(page);
    const fingers = await Fingers.open(page);
    const apart = [
      { id: 1, x: centre.x - 60, y: centre.y },
      { id: 2, x: centre.x + 60, y: centre.y },
    ];
    const closer = [
      { id: 1, x: centre.x - 30, y: centre.y },
      { id: 2, x: centre.x + 30, y: centre.y },
    ];
    await fingers.down([apart[0]!]);
    await fingers.down(apart);
    await fingers.move(apart, closer);
    await expect(page.locator(".vertical-placement__caption")).toHaveText("Масштаб: 50%");
    // The second finger lifts: the first one pans on from where it rests, without a jump.
    await fingers.up([closer[1]!]);
    expect(await reports(page)).toEqual([]);
    const transformBefore = await page.locator(".vertical-placement__media").evaluate((image) => image.style.transform);
    expect(transformBefore).toBe("translate(0px, 0px) scale(0.5)");
    const freeWidth = (centre.width - centre.width * 0.5) / 2;
    await fingers.move([closer[0]!], [{ id: 1, x: closer[0]!.x + freeWidth / 2, y: centre.y }]);
    await fingers.up();
    await expect.poll(() => reports(page)).toHaveLength(1);
    const [placement] = (await reports(page)) as Array<{ mediaScale: number; mediaPositionX: number; mediaPositionY: number }>;
    expect(placement!.mediaScale).toBeCloseTo(0.5, 2);
    expect(placement!.mediaPositionX).toBeCloseTo(-0.5, 1);
  });

  test("a pinch does not go below a quarter, and reset and done work from the keyboard", async ({ page }) => {
    await page.goto("/__test/widgets?widget=placement&scale=0.4&x=-2");
    await expect(page.locator(".vertical-placement__caption")).toHaveText("Масштаб: 40%");
    await waitForPicture(page);
    const centre = await stageCentre(page);
    const fingers = await Fingers.open(page);
    const apart = [
      { id: 1, x: centre.x - 60, y: centre.y - 40 },
      { id: 2, x: centre.x + 60, y: centre.y + 40 },
    ];
    const together = [
      { id: 1, x: centre.x - 15, y: centre.y - 10 },
      { id: 2, x: centre.x + 15, y: centre.y + 10 },
    ];
    await fingers.down(apart);
    await fingers.move(apart, together);
    await fingers.up();
    await expect.poll(() => reports(page)).toEqual([{ mediaScale: 0.25, mediaPositionX: -1, mediaPositionY: 0 }]);
    // The scale slider is for a mouse; a touch screen gets the hint instead.
    await expect(page.getByRole("slider")).toBeHidden();
    await expect(page.getByText("На сенсорном экране масштабируйте двумя пальцами")).toBeVisible();
    await page.getByRole("button", { name: "Сбросить" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => reports(page)).toHaveLength(2);
    expect((await reports(page))[1]).toEqual({ mediaScale: 1, mediaPositionX: 0, mediaPositionY: 0 });
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Готово" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(dialogOf(page)).toBeHidden();
    expect((await reports(page)).at(-1)).toBe("close");
  });
});

test("the placement dialog on a desktop: mouse pan to the end of the travel, slider, Escape, focus back", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "mouse input");
  await page.goto("/__test/widgets?widget=placement&scale=2&hint=off");
  const dialog = page.getByRole("dialog", { name: "Размещение файла" });
  await expect(dialog).toBeVisible();
  await expect(page.getByText("Один палец: перемещение. Два: масштаб")).toHaveCount(0);
  await expect.poll(() => page.locator(".vertical-placement__media").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  const box = (await page.getByTestId("placement-stage").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => reports(page)).toEqual([{ mediaScale: 2, mediaPositionX: -1, mediaPositionY: 0 }]);
  const slider = dialog.getByRole("slider");
  await slider.focus();
  await page.keyboard.press("ArrowRight");
  await expect(dialog.getByText("Масштаб: 201%")).toBeVisible();
  expect((await reports(page)).at(-1)).toEqual({ mediaScale: 2.01, mediaPositionX: -1, mediaPositionY: 0 });
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  const opener = page.getByRole("button", { name: "Масштаб и положение" });
  await opener.click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});

test("axe finds nothing on the open placement dialog", async ({ page }) => {
  await page.goto("/__test/widgets?widget=placement");
  await expect(page.getByRole("dialog", { name: "Размещение файла" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});
