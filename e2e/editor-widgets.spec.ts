/*
 * Exercises the slider, placement dialog, banner text editor, colour picker and duration field on
 * a harness page whose query picks the widget and its starting values. The harness gathers what a
 * widget tells its owner in window.__widgetReports, so a test can compare the screen with the
 * exact run of values handed out. Touch gestures go through Fingers, which speaks to the browser
 * over a CDP session, while desktop tests use page.mouse. Editor tests must place their document
 * in an init script before page.goto, because the harness reads it while starting.
 */
import type { CDPSession, Page } from "@playwright/test";
import { axeViolations, expect, test } from "./fixtures.ts";

// The editor widgets on their e2e-only page, driven with real mouse, touch and keyboard input.

type Point = { x: number; y: number };

/**
 * Gives everything reported since the page was loaded, oldest first, so the length counts the
 * reports and the last entry is the newest. A missing array counts as no reports.
 */
async function reports(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__widgetReports ?? []);
}

/** Touch points through the browser's input pipeline, as a finger would produce them. */
class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  /**
   * Opening a session is asynchronous and a constructor cannot wait, hence the factory. Keep one
   * instance for a whole gesture, as down, move and up continue each other.
   */
  static async open(page: Page) {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", points: Array<Point & { id: number }>) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((point) => ({ x: point.x, y: point.y, id: point.id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /**
   * Pass all the fingers now on the screen, not just the new one: a pinch is built by calling this
   * with one point and then with both.
   */
  down(points: Array<Point & { id: number }>) {
    return this.send("touchStart", points);
  }

  /** Moves in small steps, so the page sees a drag and not a jump. */
  async move(from: Array<Point & { id: number }>, to: Array<Point & { id: number }>, steps = 6) {
    for (let step = 1; step <= steps; step += 1) {
      await this.send(
        "touchMove",
        to.map((target, index) => {
          // Fingers are paired by index, so both lists need the same order. One without a starting
          // point stands at its target throughout.
          const start = from[index] ?? target;
          // Straight-line steps: over 60 px in 6 steps the finger advances 10 px at a time, and
          // the last step lands exactly on the target.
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
  // boundingBox gives null for an element that is not displayed; the error then names the selector
  // instead of failing on a property of null.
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
    // 10 px down against 5 px across counts as scrolling, so the value stays at 50 and the owner
    // hears nothing.
    await fingers.move([{ id: 1, ...start }], [{ id: 1, x: start.x + 5, y: start.y + 10 }]);
    await fingers.up();
    await expect(slider).toHaveValue("50");
    expect(await reports(page)).toEqual([]);

    await fingers.down([{ id: 1, ...start }]);
    // The gesture shows its direction first, 6 px across and 2 px down, and then continues for
    // another 34 px across.
    await fingers.move([{ id: 1, ...start }], [{ id: 1, x: start.x + 6, y: start.y + 2 }], 2);
    await fingers.move([{ id: 1, x: start.x + 6, y: start.y + 2 }], [{ id: 1, x: start.x + 40, y: start.y + 2 }]);
    await fingers.up();
    // The touch began at three quarters of the width and moved right, so the value has to end
    // above 75.
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(75);
    const reported = (await reports(page)) as string[];
    expect(reported.length).toBeGreaterThan(0);
    // The owner's last value and the input's own must agree once the finger is up; a final step
    // lost on release would show here.
    expect(reported.at(-1)).toBe(await slider.inputValue());
  });
});

test("the slider follows a mouse drag across and the keyboard at once", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "mouse input");
  await page.goto("/__test/widgets?widget=slider");
  const slider = page.getByRole("slider", { name: "Прозрачность" });
  // The middle of the track, where the thumb stands at 50. The press itself therefore does not
  // change the value.
  const start = await pointOn(page, ".harness-slider", 0.5);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The same mostly downward move as with a finger: a mouse drag is judged by its direction too.
  await page.mouse.move(start.x + 5, start.y + 10, { steps: 4 });
  await page.mouse.up();
  await expect(slider).toHaveValue("50");
  await slider.focus();
  // A key needs no such judging and moves the value by one step straight away.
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
    // naturalWidth is 0 until the picture has loaded, so gestures wait until its size is known.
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
    // The fingers go from 120 px apart to 60 px apart, and 60 / 120 halves the scale from 100% to
    // 50%. Both pairs are centred on the same point, so the picture is not shifted, and the
    // transform below shows a translation of 0.
    const apart = [
      { id: 1, x: centre.x - 60, y: centre.y },
      { id: 2, x: centre.x + 60, y: centre.y },
    ];
    const closer = [
      { id: 1, x: centre.x - 30, y: centre.y },
      { id: 2, x: centre.x + 30, y: centre.y },
    ];
    // The fingers land one after the other, as on a real screen; the second call lists both.
    await fingers.down([apart[0]!]);
    await fingers.down(apart);
    await fingers.move(apart, closer);
    await expect(page.locator(".vertical-placement__caption")).toHaveText("Масштаб: 50%");
    // The second finger lifts: the first one pans on from where it rests, without a jump.
    await fingers.up([closer[1]!]);
    // One finger is still down, so the gesture is not over and the owner has not been told yet.
    expect(await reports(page)).toEqual([]);
    const transformBefore = await page.locator(".vertical-placement__media").evaluate((image) => image.style.transform);
    expect(transformBefore).toBe("translate(0px, 0px) scale(0.5)");
    // How far the picture can travel to either side: with a 300 px stage at scale 0.5 that is (300
    // - 150) / 2 = 75 px. The move below covers half of it to the right, which is reported as
    // -0.5, the opposite sign to the finger's direction.
    const freeWidth = (centre.width - centre.width * 0.5) / 2;
    await fingers.move([closer[0]!], [{ id: 1, x: closer[0]!.x + freeWidth / 2, y: centre.y }]);
    await fingers.up();
    // Pinch and pan together make one report, sent when the last finger lifts.
    await expect.poll(() => reports(page)).toHaveLength(1);
    const [placement] = (await reports(page)) as Array<{ mediaScale: number; mediaPositionX: number; mediaPositionY: number }>;
    expect(placement!.mediaScale).toBeCloseTo(0.5, 2);
    // One decimal place is asked for, which leaves room for the rounding of pixel positions.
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
    // Both offsets shrink to a quarter, 60 to 15 and 40 to 10, so the distance does too. From 0.4
    // that would be a scale of 0.1, and the dialog stops at 0.25.
    const together = [
      { id: 1, x: centre.x - 15, y: centre.y - 10 },
      { id: 2, x: centre.x + 15, y: centre.y + 10 },
    ];
    await fingers.down(apart);
    await fingers.move(apart, together);
    await fingers.up();
    // The address asked for x=-2, outside the range of -1 to 1, and the reported position is held
    // at the end, -1.
    await expect.poll(() => reports(page)).toEqual([{ mediaScale: 0.25, mediaPositionX: -1, mediaPositionY: 0 }]);
    // The scale slider is for a mouse; a touch screen gets the hint instead.
    await expect(page.getByRole("slider")).toBeHidden();
    await expect(page.getByText("На сенсорном экране масштабируйте двумя пальцами")).toBeVisible();
    await page.getByRole("button", { name: "Сбросить" }).focus();
    await page.keyboard.press("Enter");
    // Reset is reported as a placement of its own, so the owner need not wait for the dialog to
    // close.
    await expect.poll(() => reports(page)).toHaveLength(2);
    expect((await reports(page))[1]).toEqual({ mediaScale: 1, mediaPositionX: 0, mediaPositionY: 0 });
    // Done must come right after reset in the tab order.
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
  // The mouse travels one and a half stage widths to the right and well outside the stage. At
  // scale 2 the picture can move half a width, so the position stops at -1 and the drag does not
  // break off at the edge.
  await page.mouse.move(box.x + box.width * 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => reports(page)).toEqual([{ mediaScale: 2, mediaPositionX: -1, mediaPositionY: 0 }]);
  const slider = dialog.getByRole("slider");
  await slider.focus();
  // One key press is a step of 0.01, from 2 to 2.01, and the position at the end of the travel is
  // kept.
  await page.keyboard.press("ArrowRight");
  await expect(dialog.getByText("Масштаб: 201%")).toBeVisible();
  expect((await reports(page)).at(-1)).toEqual({ mediaScale: 2.01, mediaPositionX: -1, mediaPositionY: 0 });
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // The harness showed the dialog on load without a press. It is reopened from its button here, so
  // that there is an element for the focus to return to.
  const opener = page.getByRole("button", { name: "Масштаб и положение" });
  await opener.click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});

test("the placement dialog on a desktop: the arrows move the file, with a visible focus ring", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "keyboard input");
  await page.goto("/__test/widgets?widget=placement&scale=2&hint=off");
  const dialog = page.getByRole("dialog", { name: "Размещение файла" });
  await expect(dialog).toBeVisible();
  await expect.poll(() => page.locator(".vertical-placement__media").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  // Focus starts on the button just before the stage, so one Tab reaches it. Arriving by keyboard
  // is also what makes :focus-visible match.
  await dialog.locator(".vertical-placement__header").getByRole("button", { name: "Закрыть" }).focus();
  await page.keyboard.press("Tab");
  const stage = dialog.getByRole("group", { name: "Положение файла: стрелки перемещают изображение" });
  await expect(stage).toBeFocused();
  // Gives false when the ring's selector does not match and the outline's style otherwise, so the
  // single comparison with "solid" covers both.
  expect(await stage.evaluate((element) => element.matches(":focus-visible") && getComputedStyle(element).outlineStyle)).toBe("solid");
  await page.keyboard.press("ArrowLeft");
  await expect.poll(() => reports(page)).toHaveLength(1);
  const [placement] = (await reports(page)) as Array<{ mediaScale: number; mediaPositionX: number; mediaPositionY: number }>;
  expect(placement!.mediaScale).toBe(2);
  // The left arrow raises x, the same sign rule as dragging: movement to the right makes it
  // negative.
  expect(placement!.mediaPositionX).toBeGreaterThan(0);
  expect(placement!.mediaPositionY).toBe(0);
  // Twelve more presses run past the end of the travel; the position must stop at exactly 1, and
  // the focus must stay on the stage.
  for (let press = 0; press < 12; press += 1) await page.keyboard.press("Shift+ArrowLeft");
  await expect.poll(async () => (await reports(page)).at(-1)).toEqual({ mediaScale: 2, mediaPositionX: 1, mediaPositionY: 0 });
  await expect(stage).toBeFocused();
});

// No project is skipped here, so the dialog is checked both with touch and with a mouse.
test("axe finds nothing on the open placement dialog", async ({ page }) => {
  await page.goto("/__test/widgets?widget=placement");
  await expect(page.getByRole("dialog", { name: "Размещение файла" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test.describe("banner text editor", () => {
  // A run covers the characters from start up to, but not including, end. Offsets count as
  // JavaScript strings do. Line breaks between paragraphs may belong to no run: in the fixture the
  // break at 10 lies between runs ending at 10 and starting at 11.
  type Span = { start: number; end: number; fontFamily: string; fontSizeSp: number; bold: boolean; italic: boolean; underline: boolean; color?: string };
  // A paragraph with text ends before its line break, but an empty one takes in its own: in the
  // fixture the empty line is 17 to 18, and the next paragraph starts at 18.
  type Doc = { version: 1; text: string; spans: Span[]; paragraphs: Array<{ start: number; end: number; align: string }> };
  const style = { bold: false, italic: false, underline: false };

  // Every font, sizes from the smallest the TV draws to the largest, each style, colours and
  // every alignment, with an empty line between.
  const fixture: Doc = {
    version: 1,
    text: "Alpha Бета\nGamma\n\nDelta\nЭпсилон",
    spans: [
      { start: 0, end: 6, fontFamily: "roboto", fontSizeSp: 24, ...style, bold: true, color: "#FACC15" },
      { start: 6, end: 10, fontFamily: "noto_sans", fontSizeSp: 18, ...style, italic: true, color: "#22C55E" },
      { start: 11, end: 16, fontFamily: "serif", fontSizeSp: 30, ...style, underline: true, color: "#EF4444" },
      { start: 18, end: 23, fontFamily: "monospace", fontSizeSp: 10, bold: true, italic: true, underline: true, color: "#8B5CF6" },
      { start: 24, end: 31, fontFamily: "sans", fontSizeSp: 72, ...style, color: "#FFFFFF" },
    ],
    paragraphs: [
      { start: 0, end: 10, align: "left" },
      { start: 11, end: 16, align: "center" },
      { start: 17, end: 18, align: "left" },
      { start: 18, end: 23, align: "right" },
      { start: 24, end: 31, align: "justify" },
    ],
  };

  // One run and one paragraph over the whole text. For "" both lists are empty and hold no
  // zero-length entry, which is also the shape the editor gives for an emptied canvas.
  const plain = (text: string): Doc => ({
    version: 1,
    text,
    spans: text ? [{ start: 0, end: text.length, fontFamily: "sans", fontSizeSp: 18, ...style, color: "#FFFFFF" }] : [],
    paragraphs: text ? [{ start: 0, end: text.length, align: "left" }] : [],
  });

  async function openEditor(page: Page, document: Doc, query = "") {
    // An init script runs before the page's own scripts, so the harness finds the document when it
    // starts. The document is passed as an argument because the function is serialized and sent to
    // the browser.
    await page.addInitScript((initial) => {
      window.__widgetInitialDocument = initial as never;
    }, document);
    await page.goto(`/__test/widgets?widget=richtext${query}`);
    await page.getByRole("button", { name: "Редактировать текст" }).click();
    const dialog = page.getByRole("dialog", { name: "Редактор текста баннера" });
    await expect(dialog).toBeVisible();
    return { dialog, canvas: dialog.getByRole("textbox", { name: "Текст баннера" }) };
  }

  async function lastChange(page: Page): Promise<Doc> {
    const all = (await reports(page)) as Array<{ change?: Doc }>;
    // Previews and saves arrive in the same array, so changes are picked out first. Throwing here
    // separates "nothing was reported" from a wrong document.
    const found = all.filter((entry) => entry.change).at(-1)?.change;
    if (!found) throw new Error("no change reported");
    return found;
  }

  /** Selects characters [from, to) of the canvas's text, counted as the document counts them. */
  async function selectText(page: Page, from: number, to: number, { mouseUp = true } = {}) {
    await page.evaluate(
      ({ start, end, mouseUp }) => {
        const canvas = document.querySelector(".rich-text-editor__canvas") as HTMLElement;
        const walker = document.createTreeWalker(canvas, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        // Counts the characters in the text nodes already passed. With nodes of 6 and 5
        // characters, position 8 falls in the second one at 8 - 6 = 2.
        let offset = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.nodeValue?.length ?? 0;
          // A start on the border between two nodes matches both, and the later node wins; the end
          // stops at the first match. The range thus hugs the wanted text and takes in no empty
          // edge of a neighbour.
          if (start >= offset && start <= offset + length) range.setStart(node, start - offset);
          if (end >= offset && end <= offset + length) {
            range.setEnd(node, end - offset);
            break;
          }
          offset += length;
        }
        // Focus comes before the selection, since focusing an editable element can move the caret.
        canvas.focus();
        const selection = document.getSelection()!;
        selection.removeAllRanges();
        selection.addRange(range);
        if (mouseUp) canvas.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));
      },
      { start: from, end: to, mouseUp },
    );
  }

  test("a document comes back from the canvas as the same document", async ({ page }) => {
    const { dialog } = await openEditor(page, fixture);
    // The 27 letters and spaces and the 4 line breaks make 31: breaks count towards the limit.
    await expect(dialog.getByText("31 / 4000")).toBeVisible();
    // The toolbar starts from the first run.
    await expect(dialog.getByRole("combobox", { name: "Шрифт", exact: true })).toHaveValue("roboto");
    await expect(dialog.getByRole("combobox", { name: "Размер шрифта" })).toHaveValue("24");
    await dialog.getByRole("button", { name: "Сохранить" }).click();
    const saved = ((await reports(page)) as Array<{ save?: Doc }>).find((entry) => entry.save)?.save;
    // Whole equality after a trip through the DOM and back: a merged run, a lost empty line or a
    // shifted offset would each show up.
    expect(saved).toEqual(fixture);
  });

  test("bold on and off leaves one run; a size from the toolbar replaces the legacy marks", async ({ page }) => {
    const { dialog, canvas } = await openEditor(page, plain("Привет, мир"));
    await selectText(page, 0, 6);
    await dialog.getByRole("button", { name: "Жирный" }).click();
    // The text has 11 characters, so making the first 6 bold splits its one run into 0 to 6 and 6
    // to 11.
    expect((await lastChange(page)).spans.map((span) => [span.start, span.end, span.bold])).toEqual([
      [0, 6, true],
      [6, 11, false],
    ]);
    await dialog.getByRole("button", { name: "Жирный" }).click();
    // The selection has stayed in place, so the second press undoes the first. The two runs are
    // now alike and must join again, or the document would gather needless splits with each
    // toggle.
    expect((await lastChange(page)).spans).toEqual(plain("Привет, мир").spans);

    // As a finger selects: no mouse-up, no key-up, only the selection changes.
    await selectText(page, 8, 11, { mouseUp: false });
    await dialog.getByRole("combobox", { name: "Размер шрифта" }).selectOption("36");
    // The size attribute of a font element knows just seven steps and could not hold 36, so none
    // of these elements may remain on the canvas.
    await expect(canvas.locator("font")).toHaveCount(0);
    expect((await lastChange(page)).spans.map((span) => [span.start, span.end, span.fontSizeSp])).toEqual([
      [0, 8, 18],
      [8, 11, 36],
    ]);
    // The selection stays on the resized text: a second size replaces the first.
    await dialog.getByRole("combobox", { name: "Размер шрифта" }).selectOption("12");
    expect((await lastChange(page)).spans.map((span) => [span.start, span.end, span.fontSizeSp])).toEqual([
      [0, 8, 18],
      [8, 11, 12],
    ]);
  });

  test("a line break from the toolbar; the footer reports, shows the preview and its busy state", async ({ page }) => {
    const { dialog } = await openEditor(page, plain("Привет, мир"));
    // Characters 6 to 7 are the comma. The break replaces the selection, so the comma goes and the
    // space after it stays at the start of the second line.
    await selectText(page, 6, 7);
    await dialog.getByRole("button", { name: "Перенос строки" }).click();
    expect((await lastChange(page)).text).toBe("Привет\n мир");
    const online = dialog.getByRole("button", { name: "Онлайн" });
    await online.click();
    await expect(online).toHaveClass(/is-active/);
    await dialog.getByRole("button", { name: "Сохранить" }).click();
    const footer = ((await reports(page)) as Array<{ preview?: Doc; save?: Doc }>).filter((entry) => entry.preview || entry.save);
    // Preview was pressed before save, and each hands over the current document, including the
    // break just made.
    expect(footer.map((entry) => (entry.preview ?? entry.save)?.text)).toEqual(["Привет\n мир", "Привет\n мир"]);
    // Saving does not close the editor; that is left to its owner.
    await expect(dialog).toBeVisible();
  });

  test("while the owner is busy both footer buttons are disabled and say so", async ({ page }) => {
    // busy=1 makes the harness play an owner whose request is still running, which changes both
    // the state and the wording of the buttons.
    const { dialog } = await openEditor(page, plain("Привет"), "&busy=1");
    await expect(dialog.getByRole("button", { name: "Сохранение…" })).toBeDisabled();
    await expect(dialog.getByRole("button", { name: "Подключение…" })).toBeDisabled();
  });

  test("sizes and families the toolbar never makes read within what the TV draws", async ({ page }) => {
    await page.goto("/__test/widgets?widget=richtext");
    await expect(page.getByRole("button", { name: "Редактировать текст" })).toBeVisible();
    const read = await page.evaluate(async () => {
      // Calls the reader directly, because the toolbar offers no way to produce these styles. The
      // harness supplies the loader, as the function has to run where there is a DOM.
      const { editorHtmlToRichText } = await window.__loadRichTextCanvas!();
      const canvas = document.createElement("div");
      Object.assign(canvas.style, { fontFamily: "sans-serif", color: "#FFFFFF" });
      // Placed in the document so that inherited and computed styles exist for it; it is removed
      // again after the read.
      document.body.append(canvas);
      const piece = (text: string, css: Partial<CSSStyleDeclaration>) => {
        const span = document.createElement("span");
        span.textContent = text;
        Object.assign(span.style, css);
        return span;
      };
      const line = document.createElement("div");
      line.append(
        piece("tiny", { fontSize: "8px" }),
        piece("huge", { fontSize: "96px" }),
        piece("mono", { fontFamily: "'Courier New', monospace", fontSize: "20px" }),
        piece("noto", { fontFamily: "'Noto Serif', serif", fontSize: "20px" }),
        piece("faint", { color: "rgba(255, 0, 0, 0.3)", fontSize: "20px", fontWeight: "600" }),
      );
      canvas.append(line);
      // The trailing underscore keeps the global document, used above, from being shadowed.
      const document_ = editorHtmlToRichText(canvas, "#FFFFFF");
      canvas.remove();
      return document_.spans.map((span) => [span.fontSizeSp, span.fontFamily, span.color, span.bold]);
    });
    // 8 px is raised to 10 and 96 px lowered to 72, the two ends of the range. A font stack is
    // mapped to one of the known families, so "Noto Serif" becomes noto_sans. In the last row
    // weight 600 counts as bold, and the transparent red loses its alpha and becomes #FF0000.
    expect(read).toEqual([
      [10, "sans", "#FFFFFF", false],
      [72, "sans", "#FFFFFF", false],
      [20, "monospace", "#FFFFFF", false],
      [20, "noto_sans", "#FFFFFF", false],
      [20, "sans", "#FF0000", true],
    ]);
  });

  test("text past 4000 characters stays on the canvas but not in the document", async ({ page }) => {
    const { dialog, canvas } = await openEditor(page, plain("x"));
    await canvas.click();
    await page.keyboard.press("End");
    // Inserts the whole text in one input, not key by key. With the "x" already there the canvas
    // holds 1 + 4000 = 4001 characters, one above the limit.
    await page.keyboard.insertText("y".repeat(4000));
    await expect(dialog.getByText("4000 / 4000")).toBeVisible();
    const document = await lastChange(page);
    expect(document.text).toHaveLength(4000);
    // The last run is cut together with the text; otherwise its range would point past the end.
    expect(document.spans.at(-1)?.end).toBe(4000);
    expect(await canvas.evaluate((element) => element.textContent?.length)).toBe(4001);
  });

  test("an empty document shows the placeholder, reads back empty and blocks the footer", async ({ page }) => {
    const { dialog, canvas } = await openEditor(page, plain(""));
    await expect(canvas).toHaveClass(/is-empty/);
    await expect(canvas).toHaveAttribute("aria-placeholder", "Введите текст баннера");
    await expect(dialog.getByRole("button", { name: "Сохранить" })).toBeDisabled();
    await canvas.click();
    // Typed and then deleted, so the check below covers a canvas that has been used and not just
    // one that started empty.
    await page.keyboard.type("a");
    await expect(dialog.getByRole("button", { name: "Сохранить" })).toBeEnabled();
    await page.keyboard.press("Backspace");
    // An emptied canvas reads as the empty document, with no leftover run or paragraph.
    expect(await lastChange(page)).toEqual({ version: 1, text: "", spans: [], paragraphs: [] });
    await expect(dialog.getByRole("button", { name: "Сохранить" })).toBeDisabled();
    await expect(dialog.getByRole("button", { name: "Онлайн" })).toBeDisabled();
    await expect(dialog.getByText("0 / 4000")).toBeVisible();
  });

  test("dragging through the colour picker recolours the same text", async ({ page }) => {
    const { dialog, canvas } = await openEditor(page, plain("Привет, мир"));
    await selectText(page, 0, 6);
    await dialog.getByRole("button", { name: "Цвет выделенного текста" }).click();
    const picker = page.getByRole("dialog", { name: "Цвет текста" });
    await expect(picker).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Цвет выделенного текста" })).toHaveAttribute("aria-expanded", "true");
    const field = picker.getByRole("slider", { name: "Насыщенность и яркость" });
    const box = (await field.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.1);
    await page.mouse.down();
    // Several moves in one drag, each a new colour for the same selection. This is the case in
    // which wrappers could pile up, one inside another.
    for (const fraction of [0.8, 0.6, 0.4]) await page.mouse.move(box.x + box.width * fraction, box.y + box.height * 0.1, { steps: 2 });
    await page.mouse.up();
    const coloured = await canvas.evaluate((element) =>
      Array.from(element.querySelectorAll("span")).filter((span) => span.style.color !== "" && span.textContent === "Привет").length,
    );
    // One coloured span holds the whole word: each new colour replaced the one before it. The next
    // check rules out deeper nesting.
    expect(coloured).toBe(1);
    await expect(canvas.locator("span span span")).toHaveCount(0);
    const document = await lastChange(page);
    expect(document.spans).toHaveLength(2);
    expect(document.spans[0]).toMatchObject({ start: 0, end: 6 });
    // The exact colour depends on the field's size in pixels, so it is only required to differ
    // from the white it started with.
    expect(document.spans[0]!.color).not.toBe("#FFFFFF");
    expect(document.spans[1]).toMatchObject({ start: 6, end: 11, color: "#FFFFFF" });
    const changes = ((await reports(page)) as Array<{ change?: Doc }>).filter((entry) => entry.change);
    // More than two changes for one drag show that the text is recoloured while the mouse moves,
    // not just on release.
    expect(changes.length).toBeGreaterThan(2);
    await picker.getByRole("button", { name: "Готово" }).click();
    await expect(picker).toBeHidden();
    // Closing the picker must not close the editor beneath it.
    await expect(dialog).toBeVisible();
  });

  test("pasted markup enters as its text only and runs nothing", async ({ page, context }, testInfo) => {
    test.skip(testInfo.project.name !== "desktop", "one clipboard run is enough");
    // Writing to the clipboard from a script and pasting from it need these permissions in the
    // test's browser context.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const { canvas } = await openEditor(page, plain("Текст"));
    await canvas.click();
    await page.keyboard.press("End");
    // Both samples carry a handler that would set window.__pwned if the markup became live. The
    // second also has bold text, "жирно", which must not appear.
    for (const markup of ['<img src="x" onerror="window.__pwned = 1">', '<svg onload="window.__pwned = 2"><circle r="4"/></svg><b>жирно</b>']) {
      await page.evaluate(async (html) => {
        // The plain version says something different from the markup, so the text that lands on
        // the canvas tells which of the two was used.
        await navigator.clipboard.write([
          new ClipboardItem({
            "text/html": new Blob([html], { type: "text/html" }),
            "text/plain": new Blob(["вставка"], { type: "text/plain" }),
          }),
        ]);
      }, markup);
      await page.keyboard.press("ControlOrMeta+V");
    }
    await expect(canvas).toHaveText("Текствставкавставка");
    await expect(canvas.locator("img, svg, b, a, script")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // The canvas and the reported document must agree: five letters typed beforehand, then the
    // plain text twice.
    expect((await lastChange(page)).text).toBe("Текствставкавставка");
  });

  test("markup dropped from outside enters as its text only", async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== "desktop", "one drop run is enough");
    const { canvas } = await openEditor(page, plain("Текст"));
    const box = (await canvas.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // A drag from another application: the browser's own drop, with markup carrying a handler.
    const data = {
      items: [
        { mimeType: "text/html", data: '<img src="x" onerror="window.__pwned = 3"><a href="/x">ссылка</a>' },
        { mimeType: "text/plain", data: "перетаскивание" },
      ],
      dragOperationsMask: 1,
    };
    const at = { x: box.x + box.width / 2, y: box.y + 20 };
    // Enter and over come before the drop, as in a drag by hand. All three happen at one point
    // near the top of the canvas.
    for (const type of ["dragEnter", "dragOver", "drop"] as const) {
      await cdp.send("Input.dispatchDragEvent", { type, ...at, data });
    }
    // Where in the line the text lands depends on the drop point, so its presence is checked and
    // not its place.
    await expect(canvas).toContainText("перетаскивание");
    await expect(canvas.locator("img, a")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect((await lastChange(page)).text).toContain("перетаскивание");
  });

  test("the editor closes on Escape and gives focus back; axe finds nothing on it", async ({ page }) => {
    const { dialog } = await openEditor(page, plain("Привет, мир"));
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("button", { name: "Редактировать текст" })).toBeFocused();
  });
});

test.describe("colour picker", () => {
  test("works from the keyboard: HEX on the sixth digit, palette, Escape remembers the colour and gives focus back", async ({ page }) => {
    await page.goto("/__test/widgets?widget=color&color=rgb(59,130,246)");
    const owner = page.getByLabel("Цвет владельца");
    const trigger = page.getByRole("button", { name: /Цвет текста/ });
    // The colour arrives as rgb(59,130,246) and is shown in HEX: 59 is 3B, 130 is 82 and 246 is
    // F6.
    await expect(trigger).toContainText("#3B82F6");
    await trigger.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Цвет текста" });
    await expect(dialog).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    // Tab never leaves the dialog.
    for (let step = 0; step < 16; step += 1) {
      await page.keyboard.press("Tab");
      // Asked after every press, so a single step outside the dialog is caught even if the next
      // Tab would come back.
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }

    const hex = dialog.getByRole("textbox", { name: "HEX" });
    await hex.fill("");
    // Six digits without the hash are put in capitals but not taken as a colour. Leaving the field
    // brings the current colour back, and the owner hears nothing.
    await hex.pressSequentially("00ff00");
    await expect(hex).toHaveValue("00FF00");
    await page.keyboard.press("Tab");
    await expect(hex).toHaveValue("#3B82F6");
    expect(await reports(page)).toEqual([]);
    await hex.fill("");
    // Five digits after the hash are still incomplete. The sixth, pressed below, is reported at
    // once, with no Enter and no leaving of the field.
    await hex.pressSequentially("#00ff0");
    expect(await reports(page)).toEqual([]);
    await hex.press("0");
    await expect(owner).toHaveText("#00FF00");
    expect(await reports(page)).toEqual(["#00FF00"]);

    const yellow = dialog.getByRole("button", { name: "Выбрать цвет #FACC15" });
    await yellow.focus();
    await page.keyboard.press("Enter");
    await expect(owner).toHaveText("#FACC15");
    await expect(yellow).toHaveClass(/is-active/);

    const hue = dialog.getByRole("slider", { name: "Оттенок" });
    await hue.focus();
    await page.keyboard.press("ArrowRight");
    await expect(owner).not.toHaveText("#FACC15");
    // The colour after one hue step is read from the page, not worked out here, and then serves as
    // the expected value below.
    const afterHue = await owner.textContent();

    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(trigger).toBeFocused();
    // Three colours were set one after another, but just the last is remembered: passing choices
    // do not fill the list.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("tavrin-control-recent-colors-v1") ?? "[]"))).toEqual([afterHue]);

    // The focus went back to the trigger, so Enter opens the picker again and the remembered
    // colour must be on offer.
    await page.keyboard.press("Enter");
    await expect(dialog.getByRole("button", { name: `Повторно выбрать цвет ${afterHue}` })).toBeVisible();
    await dialog.getByRole("button", { name: "Готово" }).click();
    await expect(dialog).toBeHidden();
  });

  test("the field follows a mouse or a finger dragged past its edge, pinned to the edge", async ({ page }, testInfo) => {
    // The hash is written as %23, since a bare one would begin the address's fragment and never
    // reach the query.
    await page.goto("/__test/widgets?widget=color&color=%23FF0000");
    await page.getByRole("button", { name: /Цвет текста/ }).click();
    const dialog = page.getByRole("dialog", { name: "Цвет текста" });
    const field = dialog.getByRole("slider", { name: "Насыщенность и яркость" });
    const box = (await field.boundingBox())!;
    const from = { id: 1, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // 80 px beyond the left edge at half height: saturation is held at 0 while the brightness
    // stays near the middle. The red turns into a grey such as #808080, with three equal pairs of
    // digits, which the back-references in the pattern below demand.
    const to = { id: 1, x: box.x - 80, y: box.y + box.height / 2 };
    // Both branches make the same drag, one with a finger and one with a mouse, so the checks
    // after them are shared.
    if (testInfo.project.name === "phone") {
      const fingers = await Fingers.open(page);
      await fingers.down([from]);
      await fingers.move([from], [to]);
      await fingers.up();
    } else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 4 });
      await page.mouse.up();
    }
    // The left edge has no saturation: a grey, whose hue reads back as 0.
    await expect(page.getByLabel("Цвет владельца")).toHaveText(/^#([0-9A-F]{2})\1\1$/);
    await expect(dialog.getByRole("slider", { name: "Оттенок" })).toHaveValue("0");
    await dialog.getByRole("button", { name: "Закрыть выбор цвета" }).click();
    await expect(dialog).toBeHidden();
  });
});

test("the duration presets open by tap, pass axe, and leaving the empty field gives 1", async ({ page }) => {
  await page.goto("/__test/widgets?widget=duration");
  const field = page.getByRole("textbox", { name: "Длительность показа" });
  await page.getByRole("button", { name: "Выбрать длительность" }).click();
  await expect(page.getByRole("listbox", { name: "Готовые варианты длительности" })).toBeVisible();
  // The name is exact because a plain string also matches inside longer names, such as one for 15
  // minutes.
  await expect(page.getByRole("option", { name: "5 мин.", exact: true })).toHaveAttribute("aria-selected", "true");
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("option", { name: "20 мин." }).click();
  await expect(field).toHaveValue("20");
  await field.fill("");
  // A press outside the field takes the focus away, which is when an empty value is replaced.
  await page.getByRole("heading", { name: "Widget harness" }).click();
  await expect(field).toHaveValue("1");
  // The owner sees the empty value while the field is being edited; the 1 follows on leaving, so
  // it must be able to take "" in between.
  expect(await reports(page)).toEqual(["20", "", "1"]);
});
